// The inline script of index.html that puts the signed-in student's theme on <html> before the first paint.
import { CLASS_BANDS } from '#/config';
import { AppConstants, DEFAULT_BAND } from '#/constants/appConstants';
import { LOGGED_IN_KEY, settingsKey, STUDENTS_KEY } from '#/services/local/keys';

/**
 * Reads the signed-in student's band and settings from the web preference store (keys under `prefsPrefix`) and
 * writes `data-mode`, `data-level` and `--font-scale` as `watchTheme` would, so the first frame already shows
 * the right theme. Where the store cannot be read (the phone app's preferences are native), it writes the
 * defaults and the app corrects them once the student is restored.
 */
export function themeScript(prefsPrefix: string): string {
  const levels = Object.fromEntries(CLASS_BANDS.map((band) => [band, AppConstants.coachLevel(band)]));
  const key = (name: string) => JSON.stringify(prefsPrefix + name);
  return (
    `(function(){var m='dark',l=${AppConstants.coachLevel(DEFAULT_BAND)},f='1',L=${JSON.stringify(levels)};` +
    `try{var id=localStorage.getItem(${key(LOGGED_IN_KEY)});if(id!==null){` +
    `var s=JSON.parse(localStorage.getItem(${key(settingsKey(''))}+id)||'{}')||{};` +
    `if(s.lightMode===true)m='light';if(typeof s.fontScale==='number')f=String(s.fontScale);` +
    `var a=JSON.parse(localStorage.getItem(${key(STUDENTS_KEY)})||'[]');` +
    `for(var i=0;i<a.length;i++)if(a[i]&&a[i].studentId===id&&Object.prototype.hasOwnProperty.call(L,a[i].classLevel))` +
    `l=L[a[i].classLevel]}}catch(e){}var d=document.documentElement;d.setAttribute('data-mode',m);` +
    `d.setAttribute('data-level',String(l));d.style.setProperty('--font-scale',f)})()`
  );
}
