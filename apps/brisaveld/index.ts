import { registerRootComponent } from 'expo';

import { KivoLauncher, main } from './src/main';

registerRootComponent(KivoLauncher);
void main();
