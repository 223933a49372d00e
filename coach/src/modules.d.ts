// Type declaration of the voice detector's WebAssembly loader, which ships without types.
declare module '@echogarden/fvad-wasm' {
  const load: () => Promise<unknown>;
  export default load;
}

// Type declaration of eSpeak NG's WebAssembly loader, which ships without types.
declare module '@echogarden/espeak-ng-emscripten' {
  const load: () => Promise<unknown>;
  export default load;
}
