/**
 * The Ask screen: a conversation in which the person asks short questions about
 * their days and the reading service answers from numbered chart facts. Here too:
 * which day a question is about, and the facts for a birth input and a day.
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { BirthProfile, CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraFacts, type FactSet } from '../../interpretation/facts.ts';
import type { DateKey } from '../../lib/date-key.ts';
import { readQuestion, type QuestionReading } from '../../lib/question.ts';
import { deviceCalendar, type DeviceCalendar } from '../../core/calendar.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { answerView, shimmer } from './answer.ts';
import { pageHeading } from '../shared/frame.ts';
import { isAnswer, type ChatMessage } from '../shared/messages.ts';
import { skyFormat, type SkyFormat } from './sky-format.ts';
import type { SkyContext } from './sky-words.ts';
import { SUGGESTIONS } from './suggestions.ts';
import { suggestionButtons } from './today.ts';

const { html, flag } = NuvraHtml;

/**
 * The day a question is about: the day it names (tomorrow, a weekday, a date), the day
 * of the event it names, or the first day of the span it names; today otherwise.
 */
export function dayFromQuestion(question: string, today: DateKey, calendar: DeviceCalendar = deviceCalendar()): DateKey {
  const time = readQuestion(question, today, hintsOf(calendar)).time;
  return time.kind === 'span' ? time.from : time.date;
}

const hintsOf = (calendar: DeviceCalendar) => ({
  ...(calendar.firstDay ? { firstDay: calendar.firstDay } : {}),
  ...(calendar.weekend ? { weekend: calendar.weekend } : {}),
});

/**
 * The facts for a stored birth input and a day, at 12:00 Universal Time with the
 * classical planets and a 3° orb. Only the birth details go in: never the name or
 * the profile's identifier. Failures of the fact builder reach the caller. With a
 * question's reading, its span, slow contacts, topic houses and significators join
 * them, and the asker's today and week travel with them.
 */
export function factsFor(
  input: BirthProfile,
  date: DateKey,
  reading: QuestionReading | null = null,
  asked: { today: DateKey; calendar: DeviceCalendar } | null = null,
): FactSet {
  return NuvraFacts.buildFacts(
    NuvraFacts.DEFAULT_ENGINE,
    {
      birthDate: input.birthDate,
      birthTime: input.birthTime,
      timeAccuracy: input.timeAccuracy,
      timeDisambiguation: input.timeDisambiguation,
      cityId: input.cityId,
      city: input.city,
      address: 'neutral',
    },
    { date, time: '12:00' },
    {
      modern: false,
      orb: 3,
      scope: reading ? { topics: reading.topics, time: reading.time, weekend: asked?.calendar.weekend ?? null } : null,
      asked: asked ? { today: asked.today, weekend: asked.calendar.weekend, firstDay: asked.calendar.firstDay } : undefined,
    },
  );
}

/** The facts a question asked on `today` needs: those of its day, or of its span, read as the service will read it. */
export function questionFacts(input: BirthProfile, question: string, today: DateKey, calendar: DeviceCalendar = deviceCalendar()): FactSet {
  const reading = readQuestion(question, today, hintsOf(calendar));
  const date = reading.time.kind === 'span' ? reading.time.from : reading.time.date;
  return factsFor(input, date, reading, { today, calendar });
}

const ASK_TEXT_EN = {
  title: 'Ask Nuvra',
  line: 'From your calculated chart',
  intro: 'Ask about a meeting, a trip, a decision, or simply how your week looks. Nuvra answers from your calculated chart.',
  fieldLabel: 'Your question',
  placeholder: 'Type your question…',
  followUp: 'Ask a follow-up…',
  send: 'Ask',
  note: 'A reflective reading based on astronomical calculations, not a certainty. Not medical, legal or financial advice.',
  waiting: 'Nuvra is reading your sky…',
  steps: ['Calculating the sky', 'Matching it to your birth chart', 'Writing your reading'],
  conversation: 'Conversation',
  you: 'You',
} as const;

const ASK_TEXT_AR: PackShape<typeof ASK_TEXT_EN> = {
  title: 'اسأل نوفرا',
  line: 'من خريطتك المحسوبة',
  intro: 'اسأل عن مقابلة أو سفر أو قرار، أو ببساطة كيف يبدو أسبوعك. يجيبك نوفرا من خريطتك المحسوبة.',
  fieldLabel: 'سؤالك',
  placeholder: 'اكتب سؤالك…',
  followUp: 'اكتب سؤال متابعة…',
  send: 'اسأل',
  note: 'قراءة تأملية مبنية على حسابات فلكية، وليست يقيناً. ليست نصيحة طبية أو قانونية أو مالية.',
  waiting: 'نوفرا يقرأ سماءك…',
  steps: ['حساب السماء', 'مطابقتها مع خريطة ميلادك', 'كتابة قراءتك'],
  conversation: 'المحادثة',
  you: 'أنت',
};

export const ASK_TEXT = packPairs({ en: ASK_TEXT_EN, ar: ASK_TEXT_AR });

/** The error card's title and line by the code of the last failure. */
const ERROR_CARDS: Readonly<Record<'OFFLINE' | 'TIMEOUT' | 'DAILY_LIMIT' | 'OTHER', readonly [TextPair, TextPair]>> = {
  OFFLINE: [['Nuvra could not connect.', 'تعذّر الاتصال.'], ['Check your internet connection and try again.', 'تحقق من اتصالك بالإنترنت وحاول مجدداً.']],
  TIMEOUT: [['That took too long.', 'استغرق الأمر وقتاً طويلاً.'], ['Please try again.', 'حاول مجدداً.']],
  DAILY_LIMIT: [['You have asked a lot today.', 'سألت كثيراً اليوم.'], ['Come back tomorrow for more readings.', 'عد غداً لمزيد من القراءات.']],
  OTHER: [
    ['Nuvra could not write a reading this time.', 'لم يتمكن نوفرا من كتابة قراءة هذه المرة.'],
    ['Please try again, or rephrase your question.', 'حاول مجدداً أو أعد صياغة سؤالك.'],
  ],
};

export function errorCard(code: string, fmt: SkyFormat): SafeHtml {
  const [title, line] = code === 'OFFLINE' || code === 'TIMEOUT' || code === 'DAILY_LIMIT' ? ERROR_CARDS[code] : ERROR_CARDS.OTHER;
  return html`<div class="card ask-error" role="alert"><p class="ask-error-title">${fmt.pick(title)}</p><p class="muted">${fmt.pick(line)}</p></div>`;
}

function waitingCard(fmt: SkyFormat): SafeHtml {
  return html`<div class="card ask-waiting" role="status" aria-busy="true">
    <svg class="orbiting" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false">
      <circle cx="24" cy="24" r="3.5" fill="#e1c18a"/>
      <g class="orbit-a"><circle cx="24" cy="8" r="3" fill="#a5cbbb"/></g>
      <g class="orbit-b"><circle cx="24" cy="38" r="2.4" fill="#dcb5c5"/></g>
    </svg>
    <p class="ask-waiting-title">${fmt.pick(ASK_TEXT.waiting)}</p>
    <ol class="ask-steps">${ASK_TEXT.steps.map((step, i) => html`<li class="${i < 2 ? 'done' : 'current'}"><span aria-hidden="true">${i < 2 ? '✓' : '…'}</span> ${fmt.pick(step)}</li>`)}</ol>
    ${shimmer()}
  </div>`;
}

function messageView(message: ChatMessage, index: number, fmt: SkyFormat): SafeHtml {
  if (isAnswer(message)) return answerView(message, index, fmt);
  return html`<div class="bubble user"><span class="visually-hidden">${fmt.pick(ASK_TEXT.you)}: </span><bdi>${message.text}</bdi></div>`;
}

/** The Ask screen: the conversation, its waiting and error cards, the question form and the note. */
export function ask(_profile: CompleteProfile, ctx: SkyContext): SafeHtml {
  const fmt = skyFormat(ctx.lang);
  const chat = ctx.chat;
  const empty = chat.length === 0 && !ctx.pending;
  return html`<section class="ask-screen">
    ${pageHeading({ title: fmt.pick(ASK_TEXT.title), description: fmt.pick(ASK_TEXT.line) })}
    <div id="ask-thread" class="ask-thread" role="log" aria-label="${fmt.pick(ASK_TEXT.conversation)}">
      ${empty ? html`<div class="ask-empty"><p>${fmt.pick(ASK_TEXT.intro)}</p>${suggestionButtons(ctx.suggestions ?? SUGGESTIONS.map((q) => fmt.pick(q)))}</div>` : ''}
      ${chat.map((message, i) => messageView(message, i, fmt))}
      ${ctx.pending ? waitingCard(fmt) : ctx.error ? errorCard(ctx.error, fmt) : ''}
    </div>
    <form id="ask-form" name="ask" class="ask-form ask-form-docked">
      <label class="visually-hidden" for="ask-question">${fmt.pick(ASK_TEXT.fieldLabel)}</label>
      <input id="ask-question" type="text" name="question" maxlength="300" autocomplete="off" dir="auto"
        placeholder="${fmt.pick(chat.length ? ASK_TEXT.followUp : ASK_TEXT.placeholder)}"${flag('disabled', ctx.pending)}>
      <button type="submit" class="btn primary"${flag('disabled', ctx.pending)}>${fmt.pick(ASK_TEXT.send)}</button>
    </form>
    <p class="small muted ask-note">${fmt.pick(ASK_TEXT.note)}</p>
  </section>`;
}
