import Reactotron from 'reactotron-react-js';

import { createReactotronInspector } from './reactotronInspector';
import type { Inspector } from './types';

export const inspector = createReactotronInspector(Reactotron, 'Orvanta (web)') satisfies Inspector;
