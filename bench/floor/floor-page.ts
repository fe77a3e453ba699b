// The floor page: the app's login, then the park's live power as plain text. Bundled for the
// browser by build-floor.ts.
import { watchLiveRecords } from './floor-login';

const figure = document.getElementById('figure')!;

watchLiveRecords(
  ({ power }) => {
    if (typeof power !== 'number') return;
    const text = (power / 1000).toFixed(2).replace('.', ',');
    if (figure.textContent !== text) figure.textContent = text;
  },
  (error) => (figure.textContent = String(error)),
);
