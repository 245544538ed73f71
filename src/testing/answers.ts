/** Answers of a backend send that a test gives one at a time, in the order of the calls. */
export function answersInTurn(count: number) {
  const settlers: ((body: string | undefined) => void)[] = [];
  const promises = Array.from({ length: count }, () => new Promise<string | undefined>((resolve) => settlers.push(resolve)));
  let call = 0;
  return {
    /** The send: each call waits for the next answer. */
    next: (): Promise<string | undefined> => promises[call++],
    /** Gives the answer of the call with this index (from 0). */
    answer: (index: number, body: string | undefined) => settlers[index](body),
  };
}
