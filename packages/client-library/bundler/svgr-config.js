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

/** The drawings' ids, with the expressions that make them each instance's own. */
const ids = ['brvGradient'];

module.exports = {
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
