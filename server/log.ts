/** The services' log. Lines carry a time stamp; passwords and tokens never go in here. */
export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

function stamp(): string {
  return new Date().toISOString();
}

export const consoleLogger: Logger = {
  info: (message) => process.stdout.write(`${stamp()} INFO  ${message}\n`),
  warn: (message) => process.stderr.write(`${stamp()} WARN  ${message}\n`),
  error: (message) => process.stderr.write(`${stamp()} ERROR ${message}\n`),
};

export const silentLogger: Logger = {
  info: () => {},
  warn: () => {},
  error: () => {},
};
