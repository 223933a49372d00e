// Structured one-line logs of the coach: one JSON object per event, written through an injectable sink.

/** Values a log line may carry; secrets never belong here. */
export type LogFields = Readonly<Record<string, string | number | boolean | undefined>>;

/** Writes one event; the coach never passes the API key or a URL that carries it. */
export type Logger = (event: string, fields?: LogFields) => void;

/** A logger that writes each event as one JSON line to the given sink (stdout by default). */
export function jsonLogger(
  sink: (line: string) => void = (line) => process.stdout.write(line + '\n'),
): Logger {
  return (event, fields = {}) => {
    sink(JSON.stringify({ time: new Date().toISOString(), event, ...fields }));
  };
}
