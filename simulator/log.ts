// Where the simulator writes its terminal lines (the SMS gateway's stand-in among them).
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.log(`[sim] ${line}`);

export const silentLog: Log = () => {};
