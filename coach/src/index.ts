// The coach program's entry point; built in its own change.
export {};
