export { Bloc, type Class, type Emitter } from './bloc';
export {
  BlocObserver,
  Change,
  getBlocObserver,
  setBlocObserver,
  Transition,
} from './bloc_observer';
export { BlocBase, Cubit, type StateOf } from './cubit';
export { type Equatable, typeName, valueEquals } from './equality';
export {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  BlocSelector,
  MultiProvider,
  RepositoryProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useRepository,
} from './react';
