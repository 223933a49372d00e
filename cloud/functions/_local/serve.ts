// Runs one edge function the way a hosted project does: its module calls Deno.serve(handler); here that
// handler is served on a loopback port of its own, announced on stdout as {"port":N} for the local cloud.
export {};
const [modulePath] = Deno.args;
if (!modulePath) throw new Error('usage: serve.ts <function module>');

type Handler = (request: Request) => Response | Promise<Response>;
let handler: Handler | undefined;
const serve = Deno.serve;
// The function's own Deno.serve call only hands over its handler; the port is the local cloud's choice.
Object.assign(Deno, {
  serve: (first: Handler | { handler: Handler }, second?: Handler) => {
    handler = typeof first === 'function' ? first : (second ?? first.handler);
    return undefined;
  },
});
await import(new URL(modulePath, `file://${Deno.cwd()}/`).href);
const served = handler;
if (!served) throw new Error(`${modulePath} did not call Deno.serve`);
serve({
  hostname: '127.0.0.1',
  port: 0,
  onListen: ({ port }) => console.log(JSON.stringify({ port })),
  handler: served,
});
// The local cloud holds this process's stdin open: once that ends (the cloud stopped, however abruptly), so
// does the function.
const input = Deno.stdin.readable.getReader();
while (!(await input.read()).done);
Deno.exit(0);
