/** Styles a field needs beyond what its props carry; native fields carry all of theirs. */
export function installFieldStyles(): void {}
