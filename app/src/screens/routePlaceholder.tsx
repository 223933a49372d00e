// A plain page naming its route, shown for a screen until the screen itself is built.
import { useAtom } from 'jotai';
import { useNavigator, useRouteName, type RouteName } from '#/app/navigation';
import { settingsProvider } from '#/providers/settingsProvider';
import { useLightMode } from '#/providers/useLightMode';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { VeloraLogo } from '#/widgets/veloraLogo';

/**
 * Draws a centred page with the logo, the given title and the current route's name, plus one
 * button for each link passed in. A link press pushes its route, the mode button writes the
 * flipped light mode into the shared settings atom, and Back is drawn only while the navigator can
 * pop.
 */
export interface RoutePlaceholderProps {
  readonly title: string;
  /** Routes this page offers to open. */
  readonly links?: readonly { readonly label: string; readonly route: RouteName }[];
}

/**
 * Passed to each level-dependent theme call on this page, so its styling does not follow the
 * student's class.
 */
const LEVEL = 1;

/**
 * The route doubles as the React key of its button, so two links in one list need different
 * routes.
 */
export function RoutePlaceholder({ title, links = [] }: RoutePlaceholderProps) {
  // Picks the label and is inverted on a press: in light mode the button reads "Dark mode" and
  // stores false.
  const lightMode = useLightMode();
  const [settings, setSettings] = useAtom(settingsProvider);
  const navigator = useNavigator();
  const route = useRouteName();
  // Later spreads win here, so the mode button can reuse this style and replace just its text
  // colour.
  const button = {
    ...VeloraTheme.cardDecoration(LEVEL),
    ...VeloraTheme.bodyStyle(LEVEL, VeloraTheme.primaryText()),
    padding: '12px 20px',
    cursor: 'pointer',
  };
  return (
    <main
      style={{
        ...VeloraTheme.pageDecoration(LEVEL),
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <VeloraLogo size={96} alt="" />
      <h1 style={{ ...VeloraTheme.headlineStyle(LEVEL, VeloraTheme.primaryText()), margin: 0 }}>{title}</h1>
      <p style={{ ...VeloraTheme.labelStyle(LEVEL), margin: 0 }}>{route}</p>
      {links.map((link) => (
        <button key={link.route} type="button" style={button} onClick={() => void navigator.push(link.route)}>
          {link.label}
        </button>
      ))}
      <button
        type="button"
        style={{ ...button, color: argbToCss(VeloraTheme.accent(LEVEL)) }}
        onClick={() => setSettings({ ...settings, lightMode: !lightMode })}
      >
        {lightMode ? 'Dark mode' : 'Light mode'}
      </button>
      {navigator.canPop() ? (
        <button type="button" style={button} onClick={() => navigator.maybePop()}>
          Back
        </button>
      ) : null}
    </main>
  );
}
