// The page's login screen is the first thing a browser draws, so it is drawn with the page's own
// form elements and one style sheet: react-native-web's views, text field and pressable cost more
// to render and style than the rest of the first frame. It looks and reads as the phone's screen.
// The ground is a picture of the size a phone shows, set once the form has been painted: the first
// frame does not wait for a picture to be decoded, and the ground behind it is white until then.

import { useEffect, useInsertionEffect, useRef, useState, type KeyboardEvent } from 'react';

import { afterFirstPaint } from '../../ui/afterFirstPaint';
import { addPageSheet } from '../../ui/pageSheet';
import { DANGER_RED, palette } from '../../ui/palette';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { fontScaleFromQuery } from '../../ui/textScale';
import { useLoginForm, type LoginScreenProps } from './useLoginForm';

export type { LoginScreenProps };

/** An Expo web asset module: where the export put the file. */
type WebAsset = { uri: string };

const ground = (require('../../../assets/background-web.png') as WebAsset).uri;
// Twice its 96 px box: the splash's 512 px emblem is twice the bytes and seven times the pixels
// to decode for the first screen.
const emblem = (require('../../../assets/emblem-web.png') as WebAsset).uri;

// react-native-web's "System" font, so the form matches the rest of the app.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The sheet, with text sizes in units of the emulated font scale (`--fs`, 1 on a plain page). */
const SHEET = `
.orvika-login{position:absolute;inset:0;overflow-y:auto;background:${palette.white} center/cover no-repeat;font-family:${SYSTEM_FONT}}
.orvika-login *{box-sizing:border-box;margin:0;font-family:inherit}
.orvika-login-column{display:flex;flex-direction:column;justify-content:center;min-height:100%;padding:22px}
.orvika-login-inner{display:flex;flex-direction:column;width:100%;max-width:440px;align-self:center}
.orvika-login-emblem{width:96px;height:96px;background:url("${emblem}") center/contain no-repeat;align-self:center;margin-bottom:10px}
.orvika-login-title{color:${palette.navy};font-size:calc(28px*var(--fs));font-weight:900;text-align:center;line-height:normal}
.orvika-login-subtitle{color:${palette.muted};font-size:calc(15px*var(--fs));line-height:calc(21px*var(--fs));text-align:center;margin:8px 0 24px}
.orvika-login-card{display:flex;flex-direction:column;background:${palette.white};border-radius:24px;padding:22px;border-top:5px solid ${palette.green};box-shadow:rgba(16,40,74,.16) 0 10px 22px}
.orvika-login-label{color:${palette.navy};font-size:calc(13px*var(--fs));font-weight:800;margin-bottom:6px}
.orvika-login-input{appearance:none;border:1.5px solid ${palette.line};border-radius:14px;padding:12px 14px;min-height:${TOUCH}px;font-size:calc(16px*var(--fs));color:${palette.ink};background:${palette.white};margin-bottom:16px;min-width:0}
.orvika-login-input::placeholder{color:${palette.muted};opacity:1}
.orvika-login-error{color:${DANGER_RED};font-size:calc(14px*var(--fs));font-weight:600;margin-bottom:12px}
.orvika-login-button{margin-top:4px;min-height:${TOUCH}px;padding:11px ${spacing.wide}px;border:0;border-radius:14px;background:${colors.accent};color:${colors.onColor};font-size:calc(${font.field}px*var(--fs));font-weight:800;text-align:center;cursor:pointer;touch-action:manipulation}
.orvika-login-button:active{opacity:.8}
.orvika-login-button[aria-disabled="true"]{opacity:.45;cursor:default}
`;

/** Sign-in with the school platform's user name and password. */
export function LoginScreen({ onLogin, error, initialUsername }: LoginScreenProps) {
  useInsertionEffect(() => addPageSheet(SHEET), []);
  const { username, password, setUsername, setPassword, submitting, submit } = useLoginForm(
    onLogin,
    initialUsername,
  );
  const passwordField = useRef<HTMLInputElement>(null);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterFirstPaint().then(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // As on the phone, the user name's "next" key moves on to the password; only the button signs in.
  const onUsernameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') passwordField.current?.focus();
  };

  return (
    <div
      className="orvika-login"
      style={
        {
          '--fs': fontScaleFromQuery(window.location.search),
          backgroundImage: painted ? `url("${ground}")` : undefined,
        } as object
      }
    >
      <div className="orvika-login-column">
        <div className="orvika-login-inner">
          {/* Decoration, so a background rather than an element of its own: the first frame has
              no image to load or decode and no load event to handle. */}
          <div className="orvika-login-emblem" aria-hidden="true" />
          <h1 className="orvika-login-title">Καλώς ήρθες στο Orvika</h1>
          <p className="orvika-login-subtitle">
            Σύνδεση μαθητή ή καθηγητή στην ασφαλή Android εφαρμογή.
          </p>
          <div className="orvika-login-card">
            <label className="orvika-login-label" htmlFor="login-username">
              Όνομα χρήστη
            </label>
            <input
              id="login-username"
              className="orvika-login-input"
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              onKeyDown={onUsernameKey}
              placeholder="username"
              autoCapitalize="none"
              autoCorrect="off"
              autoComplete="username"
              spellCheck={false}
              enterKeyHint="next"
              dir="auto"
            />
            <label className="orvika-login-label" htmlFor="login-password">
              Συνθηματικό
            </label>
            <input
              id="login-password"
              ref={passwordField}
              className="orvika-login-input"
              type="password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              placeholder="••••••••"
              autoCapitalize="none"
              autoCorrect="off"
              autoComplete="current-password"
              spellCheck={false}
              dir="auto"
            />
            {error !== '' ? (
              <p className="orvika-login-error" role="alert" aria-live="polite">
                {error}
              </p>
            ) : null}
            {/* Stays focusable while a sign-in runs, so a screen reader keeps its place. */}
            <button
              type="button"
              onClick={() => void submit()}
              className="orvika-login-button"
              aria-disabled={submitting ? 'true' : undefined}
            >
              {submitting ? 'Σύνδεση…' : 'Είσοδος'}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
