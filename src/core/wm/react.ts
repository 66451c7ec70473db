// The kit for screens: everything of the React-free kit and the hooks that tie it to a screen.
export * from './index';
export { useWidgetModel, useNotifier, ScreenActivity, type WidgetModelOptions } from './hooks';
