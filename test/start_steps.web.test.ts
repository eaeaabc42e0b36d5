import { runStartSteps } from '../src/platform/start_steps';

test('in the browser the entry goes on at once, and what a step queues runs before the next step', async () => {
  const order: string[] = [];
  runStartSteps([
    () => {
      order.push('first step');
      // As the store's database answers while a step runs: a task of its own.
      setTimeout(() => order.push('callback'), 0);
    },
    () => order.push('second step'),
  ]);
  order.push('entry');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(order).toEqual(['entry', 'first step', 'callback', 'second step']);
});
