// The cloud program's entry point; built in its own change.
export {};
