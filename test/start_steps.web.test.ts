import { runStartSteps } from '../src/platform/start_steps';

test("in the browser the entry goes on at once, a step's callbacks run before the next step, and the app is registered once the read has settled", () => {
  // A clock of its own: the first step evaluates React DOM, which may take longer than any wait.
  jest.useFakeTimers();
  const order: string[] = [];
  let settle = () => undefined as void;
  runStartSteps(
    [
      () => {
        order.push('first step');
        // As the store's database answers while a step runs: a task of its own.
        setTimeout(() => order.push('callback'), 0);
      },
      () => order.push('second step'),
    ],
    () => order.push('registered'),
    (then) => {
      order.push('waits for the read');
      settle = then;
    },
  );
  order.push('entry');
  jest.runAllTimers();
  jest.useRealTimers();
  expect(order).toEqual(['entry', 'first step', 'callback', 'second step', 'waits for the read']);
  settle();
  expect(order.at(-1)).toBe('registered');
});
