// The few Deno globals the functions and their local runner use, for the Node toolchain's type check and lint;
// the functions themselves are checked against the real runtime with `deno check`.
declare namespace Deno {
  const args: string[];
  function cwd(): string;
  function exit(code?: number): never;
  const stdin: { readonly readable: ReadableStream<Uint8Array> };
  const env: { get(name: string): string | undefined };
  function serve(options: {
    hostname?: string;
    port?: number;
    onListen?: (address: { port: number }) => void;
    handler: (request: Request) => Response | Promise<Response>;
  }): unknown;
  function serve(handler: (request: Request) => Response | Promise<Response>): unknown;
}
