import { openViews } from './src/open-views';
import { startApp } from './src/start';

// The login's first request leaves before the views are loaded, let alone rendered.
openViews(startApp());
