// The sign-in chats' shared controls and frame.
export { AuthBubble, MiniPortrait } from './AuthBubble';
export {
  AuthChatFrame,
  AuthHeader,
  AuthHeaderLogo,
  AuthPill,
  AuthProgressLine,
  AuthSpinner,
} from './AuthChatFrame';
export { AuthCoachAvatar } from './AuthCoachAvatar';
export { AuthInputBar, type AuthInputBarProps } from './AuthInputBar';
export { AuthParticleField } from './AuthParticleField';
export { PainterCanvas } from './PainterCanvas';
export { AuthTypingDots } from './AuthTypingDots';
export { clampedMask, maskDots, type AuthMsg } from './authMsg';
export {
  AUTH_BACKGROUND,
  AUTH_FONT,
  AUTH_GREEN,
  AUTH_GREEN_FILL,
  AUTH_PANEL,
  AUTH_STRIP,
  authCss,
  authInk,
} from './authColors';
export { useAuthChat, useWaits, type AuthChat } from './useAuthChat';
export { useChatSteps, type ChatSteps } from './useChatSteps';
