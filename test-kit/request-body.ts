/** A small, well-formed reading request for tests that only need one the service accepts. */
export const CAIRO_BODY = {
  lang: 'en',
  question: 'How does today look?',
  when: { date: '2024-05-06', time: '12:00' },
  timeAccuracy: 'exact',
  address: 'neutral',
  facts: [
    { id: 'V1', en: 'Verdict for Monday 6 May: mixed (support 10.8, tension 9.2)', ar: 'حكم يوم الاثنين، 6 مايو: يوم متوازن فيه فرص وتحديات (دعم 10.8، توتر 9.2)' },
    { id: 'I1', en: 'Sun sign: Leo', ar: 'برجك الشمسي: الأسد' },
    { id: 'S1', en: "Today's balance: support 10.8, tension 9.2, activation 0", ar: 'ميزان اليوم: دعم 10.8، توتر 9.2، تنشيط 0' },
  ],
  vocabulary: { planets: ['Sun', 'الشمس'], signs: ['Leo', 'الأسد'], aspects: [] },
};
