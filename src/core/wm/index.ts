// The kit without React: widget models, interactors and the container import this. Screens import
// `./react`, which adds the hooks that tie a widget model and its values to a screen.
export { StateNotifier, valuesEqual, type Listener } from './state_notifier';
// The one value-equality base, shared with the models and the domain.
export { Equatable } from '../base';
export { EntityState, EntityStateNotifier } from './entity_state_notifier';
export { WidgetModel, type ExclusiveAction } from './widget_model';
