/*
 * Exercises the controller through its factory, logging each callback so that the number of
 * notifications can be checked as well as the final state.
 */
import { describe, expect, it } from 'vitest';
import { createTextEditingController } from './text_editing_controller';

describe('createTextEditingController', () => {
  it('reports the text on text and caret changes, not on no-op sets, and stops after dispose', () => {
    const seen: string[] = [];
    const controller = createTextEditingController('ab', (t) => seen.push(t));
    expect(controller.text).toBe('ab');
    controller.text = 'abc';
    controller.selection = { start: 0, end: 0 };
    controller.selection = { start: 0, end: 0 };
    // The end offset 99 is clamped to the text length, 3, so the selection moves from 0–0 to 0–3
    // and causes the third notification.
    controller.setValue('abc', { start: 0, end: 99 });
    controller.dispose();
    controller.text = 'lost';
    expect(seen).toEqual(['abc', 'abc', 'abc']);
    expect(controller.selection).toEqual({ start: 0, end: 3 });
  });

  it('defaults to empty text without a callback', () => {
    expect(createTextEditingController().text).toBe('');
  });
});
