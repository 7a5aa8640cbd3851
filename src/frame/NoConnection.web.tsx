// On web this view is part of the first bundle: it stands in when the screens after sign-in cannot
// be fetched, so it cannot come with them. Drawn as the page's own elements, as the login screen
// is, so react-native-web's pressable and text modules stay in the later bundle. It looks and
// reads as the phone's view.

import { useInsertionEffect } from 'react';

import { addPageSheet } from '../ui/pageSheet';
import { fontScaleFromQuery } from '../ui/textScale';
import { colors, font, spacing } from '../ui/theme';
import { images } from '../ui/images';
import { Spinner } from '../ui/widgets/Spinner';
import { StatusBarGround } from '../ui/widgets/StatusBarGround';
import type { NoConnectionProps } from './noConnectionProps';
/** An Expo web asset module: where the export put the file. */
type WebAsset = { uri: string };

const ground = (images.background as WebAsset).uri;
const emblem = (images.emblem as WebAsset).uri;

const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Text sizes in units of the emulated font scale (`--fs`, 1 on a plain page). */
const SHEET = `
.orvika-offline{position:absolute;inset:0;overflow-y:auto;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:${spacing.card}px;background:${colors.surface} url("${ground}") center/cover no-repeat;font-family:${SYSTEM_FONT}}
.orvika-offline *{box-sizing:border-box;margin:0;font-family:inherit}
.orvika-offline-emblem{flex:none;width:96px;height:96px;background:url("${emblem}") center/contain no-repeat;margin-bottom:${spacing.wide}px}
.orvika-offline-card{display:flex;flex-direction:column;width:100%;max-width:440px;background:${colors.surface};border-radius:24px;padding:${spacing.card}px;border-top:5px solid ${colors.fresh};box-shadow:rgba(16,40,74,.16) 0 10px 22px}
.orvika-offline-message{color:${colors.heading};font-size:calc(${font.title}px*var(--fs));line-height:calc(23px*var(--fs));font-weight:700;text-align:center;margin-bottom:${spacing.roomy}px}
.orvika-offline-retry{display:flex;align-items:center;justify-content:center;min-height:48px;padding:0 ${spacing.wide}px;border:0;border-radius:14px;background:${colors.accent};color:${colors.onColor};font-size:calc(${font.field}px*var(--fs));font-weight:800;cursor:pointer;touch-action:manipulation}
.orvika-offline-retry .orvika-spinner svg{width:24px;height:24px}
.orvika-offline-signout{align-self:center;min-height:48px;margin-top:${spacing.xxl}px;padding:${spacing.md}px ${spacing.xl}px;border:0;background:none;color:${colors.accentDark};font-size:calc(${font.field}px*var(--fs));font-weight:700;cursor:pointer}
.orvika-offline-retry:active,.orvika-offline-signout:active{opacity:.8}
`;

/** Shown instead of the splash when the server could not be reached at start-up; the sign-in is kept. */
export function NoConnection({ message, retrying, onRetry, onSignOut }: NoConnectionProps) {
  useInsertionEffect(() => addPageSheet(SHEET), []);
  return (
    <div
      className="orvika-offline"
      style={{ '--fs': fontScaleFromQuery(window.location.search) } as object}
    >
      <StatusBarGround tone="light" color={colors.brand} />
      <div className="orvika-offline-emblem" aria-hidden="true" />
      <div className="orvika-offline-card">
        <p className="orvika-offline-message" role="alert" aria-live="polite">
          {message}
        </p>
        {/* Stays focusable while the retry runs, so a screen reader keeps its place. */}
        <button
          type="button"
          className="orvika-offline-retry"
          aria-label="Δοκίμασε ξανά"
          aria-busy={retrying}
          onClick={retrying ? undefined : onRetry}
        >
          {retrying ? <Spinner color={colors.onColor} label="Φόρτωση…" /> : 'Δοκίμασε ξανά'}
        </button>
        <button type="button" className="orvika-offline-signout" onClick={onSignOut}>
          Αποσύνδεση
        </button>
      </div>
    </div>
  );
}
