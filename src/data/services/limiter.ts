/** Runs the tasks handed to it at most `max` at a time, in the order they were handed over. */
export function limiter(max: number): <T>(task: () => Promise<T>) => Promise<T> {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (active < max) active++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      // The slot passes straight to the next task, so none can jump the queue meanwhile.
      const next = waiting.shift();
      if (next) next();
      else active--;
    }
  };
}
