// Build step: the theme's custom properties as a stylesheet generated from the palettes (`src/theme/tokens.ts`).
import type { AliasOptions, Plugin } from 'vite';
import { withSourceModule } from './sourceModule.ts';

/** What the tokens module exports. */
interface TokensModule {
  readonly tokenSheet: () => string;
  readonly inkContrastFaults: () => string[];
}

/** The name the app imports the sheet by. */
export const TOKENS_MODULE = 'virtual:theme-tokens.css';
const RESOLVED = `\0${TOKENS_MODULE}`;

export interface ThemeTokensOptions {
  /** The tokens module, relative to the app's root. */
  readonly module: string;
  /** The same aliases the app is built with. */
  readonly alias: AliasOptions;
}

/**
 * Serves `virtual:theme-tokens.css`, generated from the same values the style helpers use, and stops the build
 * when any text ink reads below AA on its surface at any level in either mode.
 */
export function themeTokens({ module, alias }: ThemeTokensOptions): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'velora-theme-tokens',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    resolveId: (id) => (id === TOKENS_MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      return withSourceModule<TokensModule, string>({ root, mode, alias }, module, (tokens) => {
        const faults = tokens.inkContrastFaults();
        if (faults.length > 0) throw new Error(`Text inks below AA contrast:\n  ${faults.join('\n  ')}`);
        return tokens.tokenSheet();
      });
    },
  };
}
