export { Listeners } from './listeners';
export { StateHolder, statesEqual, listsEqual, type ValueEquatable, type Listener } from './holder';
export { Cubit } from './cubit';
export { Bloc } from './bloc';
export { Provider, useProvided, type ProviderProps } from './provider';
export { useHolder, useHolderState, useHolderListener } from './hooks';
