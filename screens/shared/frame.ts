/**
 * The page frame around every screen: the header, the two navigations, the footer,
 * the page heading each screen starts with, and the save bar of a temporary profile.
 * The build also draws the frame into the page itself (Arabic, no chart yet), so the
 * first paint already has the header's final size.
 */
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang } from '../../lib/text-pair.ts';
import { act } from './action-names.ts';
import { person } from './formats.ts';
import { icon } from './icons.ts';
import { T, TABS, type TabId } from './text.ts';

const { html } = NuvraHtml;

export interface HeadingOptions {
  /** The small line above the title, for screens that have one. */
  eyebrow?: string;
  title: string | SafeHtml;
  description?: string;
  extra?: SafeHtml;
}

/** The page heading every screen starts with; its title takes the focus on navigation. */
export function pageHeading({ eyebrow, title, description, extra }: HeadingOptions): SafeHtml {
  return html`
  <header class="page-heading">
    <div>
      ${eyebrow ? html`<p class="eyebrow">${eyebrow}</p>` : ''}
      <h2 id="page-title" tabindex="-1">${title}</h2>
      ${description ? html`<p class="muted">${description}</p>` : ''}
    </div>
    ${extra ? html`<div class="heading-extra">${extra}</div>` : ''}
  </header>`;
}

/** The header's content: brand, privacy pill, the person's name when there is a chart, the language switch. */
export function headerMarkup(lang: Lang, personName: string | null): SafeHtml {
  const other: Lang = lang === 'en' ? 'ar' : 'en';
  // Only the brand's name is the link, so the link's name begins with the text it shows.
  return html`
    <h1 class="brand-title">
      <span class="brand-mark" aria-hidden="true">✧</span>
      <span class="brand-text"><a class="brand" href="#" ${act('nav')} data-tab="home" aria-label="${pick(T.homeLink, lang)}"><span class="brand-name">${pick(T.brandName, lang)}</span></a><span class="brand-sub">${pick(T.brandSub, lang)}</span></span>
    </h1>
    <span class="pill">${pick(T.pill, lang)}</span>
    <span class="header-actions">
      ${personName !== null ? html`<button type="button" class="link-button person" ${act('nav')} data-tab="profile">${person(personName)}</button>` : ''}
      <button type="button" class="btn small lang-switch" ${act('language')} lang="${other}">${other === 'ar' ? 'العربية' : 'English'}</button>
    </span>`;
}

/** The tab shown as current: an unknown tab id counts as the observatory. */
export function currentTab(tab: string): TabId {
  return TABS.find((t) => t.id === tab)?.id ?? 'today';
}

function navButton(t: (typeof TABS)[number], current: TabId, lang: Lang): SafeHtml {
  return html`<button type="button" class="nav-button" ${act('nav')} data-tab="${t.id}"${current === t.id ? html` aria-current="page"` : ''}>${icon(t.icon)}<span>${pick(t.label, lang)}</span></button>`;
}

function navButtons(tab: string, lang: Lang, dockOnly: boolean): SafeHtml[] {
  const current = currentTab(tab);
  return TABS.filter((t) => !dockOnly || t.dock).map((t) => navButton(t, current, lang));
}

/** The side navigation's content: every tab, then the three short lines. */
export function sideNavMarkup(tab: string, lang: Lang): SafeHtml {
  return html`${navButtons(tab, lang, false)}<div class="nav-lines">${T.navLines.map((l) => html`<p>${pick(l, lang)}</p>`)}</div>`;
}

/**
 * The bottom dock's content: the four dock tabs, then "More", which opens a sheet with
 * the other screens (marked current while one of them is shown).
 */
export function dockMarkup(tab: string, lang: Lang): SafeHtml {
  const elsewhere = !TABS.find((t) => t.id === currentTab(tab))?.dock;
  return html`${navButtons(tab, lang, true)}<button type="button" class="nav-button more-button${elsewhere ? ' current' : ''}" ${act('more-screens')} aria-haspopup="dialog">${icon('more')}<span>${pick(T.more, lang)}</span></button>`;
}

/** The phone's sheet of the screens the dock has no place for, each a button to it. */
export function moreSheet(tab: string, lang: Lang): SafeHtml {
  const current = currentTab(tab);
  const buttons = TABS.filter((t) => !t.dock).map((t) => html`<li>${navButton(t, current, lang)}</li>`);
  return html`<div class="why-layer">
    <div class="why-backdrop" ${act('close-why')}></div>
    <div class="why-sheet more-sheet" role="dialog" aria-modal="true" aria-labelledby="more-title" tabindex="-1">
      <div class="why-grip" aria-hidden="true"></div>
      <button type="button" class="btn small ghost why-close" ${act('close-why')}>${pick(T.close, lang)}</button>
      <h2 id="more-title">${pick(T.moreTitle, lang)}</h2>
      <ul class="more-list">${buttons}</ul>
    </div>
  </div>`;
}

export function footerMarkup(lang: Lang): SafeHtml {
  return html`
      <footer class="app-footer">
        <p>${pick(T.footer, lang)}</p>
        <p><a href="./privacy.html">${pick(T.privacyLink, lang)}</a> · <a href="./terms.html">${pick(T.termsLink, lang)}</a></p>
      </footer>`;
}

export function saveBar(lang: Lang): SafeHtml {
  return html`
  <div class="save-bar" role="region" aria-label="${pick(T.saveBarButton, lang)}">
    <p>${pick(T.saveBarText, lang)}</p>
    <button type="button" class="btn primary" ${act('save-profile')}>${pick(T.saveBarButton, lang)}</button>
  </div>`;
}

/**
 * The frame as the page first shows it, before the script has read the store: Arabic,
 * the Today tab, no person yet. The script's first render redraws it in place.
 */
export function staticFrame(): { header: SafeHtml; side: SafeHtml; dock: SafeHtml; sideLabel: string; dockLabel: string } {
  const lang: Lang = 'ar';
  return {
    header: headerMarkup(lang, null),
    side: sideNavMarkup('home', lang),
    dock: dockMarkup('home', lang),
    sideLabel: pick(T.mainNav, lang),
    dockLabel: pick(T.dockNav, lang),
  };
}
