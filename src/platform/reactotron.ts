import Reactotron from 'reactotron-react-native';

import { createReactotronInspector, type ReactotronClient } from './reactotronInspector';
import type { Inspector } from './types';

type NativeClient = ReactotronClient & { useReactNative(options: object): ReactotronClient };

// Our own request log masks the token, so Reactotron's network and storage tracking stay off.
export const inspector = createReactotronInspector(Reactotron, 'Orvanta', (client) =>
  (client as NativeClient).useReactNative({ networking: false, asyncStorage: false }),
) satisfies Inspector;
