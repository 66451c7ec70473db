export { StateNotifier, valuesEqual, type Equatable, type Listener } from './state_notifier';
export { EntityState, EntityStateNotifier } from './entity_state_notifier';
export { WidgetModel } from './widget_model';
export { useWidgetModel, useNotifier } from './hooks';
