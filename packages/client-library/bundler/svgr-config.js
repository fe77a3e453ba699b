const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

// The app's drawings as components, as react-native-svg-transformer makes them, with one change:
// an id in a drawing is made anew for each instance. A page covers the home page's title bar,
// hidden, and a reference to an id takes the first element that has it: the hidden logo's
// gradient, which draws nothing.
const defaults = {
  inlineStyles: { onlyMatchedOnce: false },
  removeViewBox: false,
  removeUnknownsAndDefaults: false,
  convertColors: false,
};

/** The ids of a park's drawings (its logo's gradient), each made each instance's own below. */
const idsOfDrawings = (drawings) => [
  ...new Set(
    readdirSync(drawings)
      .filter((file) => file.endsWith('.svg'))
      .flatMap((file) => [
        ...readFileSync(path.join(drawings, file), 'utf8').matchAll(/\sid="([^"]+)"/g),
      ])
      .map((match) => match[1]),
  ),
];

/** react-native-svg-transformer's configuration for the park in the folder `park`. */
module.exports = function parkSvgrConfig(park) {
  const ids = idsOfDrawings(path.join(park, 'assets/images'));
  return {
    svgoConfig: {
      plugins: [
        // Ids as drawn, so that the replacements below find them.
        { name: 'preset-default', params: { overrides: { ...defaults, cleanupIds: false } } },
      ],
    },
    replaceAttrValues: Object.fromEntries(
      ids.flatMap((id) => [
        [id, `{\`${id}\${instance}\`}`],
        [`url(#${id})`, `{\`url(#${id}\${instance})\`}`],
      ]),
    ),
    template: (variables, { tpl }) =>
      ids.some((id) => JSON.stringify(variables.jsx).includes(`"value":"${id}"`))
        ? tpl`
${variables.imports};
import { useId } from 'react';

${variables.interfaces};

const ${variables.componentName} = (${variables.props}) => {
  const instance = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return ${variables.jsx};
};

${variables.exports};
`
        : tpl`
${variables.imports};

${variables.interfaces};

const ${variables.componentName} = (${variables.props}) => ${variables.jsx};

${variables.exports};
`,
  };
};
