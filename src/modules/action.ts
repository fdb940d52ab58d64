/** Actions are plain records "{slice}/{NAME}" with an optional payload and a few named extras. */
export interface AppAction<P = any> {
  type: string;
  payload?: P;
  [extra: string]: unknown;
}
