// Plural rules first: the localisation set-up needs them before any text is looked up.
import './src/platform/pluralRules';

import { registerRootComponent } from 'expo';

import { createRoot } from './src/app/createRoot';

registerRootComponent(createRoot());
