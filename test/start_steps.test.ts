/*
 * Checks that on a phone `runStartSteps` does all its work before it returns, and does not call
 * its third argument, which would log a wait.
 */
import { runStartSteps } from '../src/platform/start_steps';

test('on a phone the steps and the registration run at once, in order, before the entry goes on: the app is registered while the bundle runs', () => {
  const order: string[] = [];
  runStartSteps(
    [() => order.push('first step'), () => order.push('second step')],
    () => order.push('registered'),
    () => order.push('waits for the read'),
  );
  order.push('entry');
  expect(order).toEqual(['first step', 'second step', 'registered', 'entry']);
});
