/*
 * Checks the app's English and Hungarian text table together with the locale rules that decide
 * which text is shown. The key lists act as a second copy of the table's structure, so a key added
 * to the table must be entered in ADDED as well, and in WITHOUT_TEXTS when both its texts are
 * empty, or the table tests fail. The lookup tests read two translation objects built once for the
 * whole file. The stored-language tests instead depend on a fake platform that is installed and
 * initialized before each of them, because the store is reached through static methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatformForTests } from './platform/platform';
import type { MemoryPreferenceStore } from './platform/preferences';
import { settings } from './settings';
import { translationGroups } from './translations_table';
import {
  FallbackCupertinoLocalizationDelegate,
  FallbackMaterialLocalizationDelegate,
  LOCALE_PREFERENCE_KEY,
  VXLocale,
  VXLocalizations,
  VXLocalizationsDelegate,
  _isSupportedLocale,
  createLocale,
  defaultControlTexts,
  kTranslationsMap,
  resolveAppLocale,
} from './internationalization';

// The groups of the table in order: owner and keys (order within a group is free).
const GROUPS: [string, string][] = [
  ['page Onboarding', '7gx5bbgq ihtfxn9g r84fidhe ec3k7jkv o528bxpx sdldq50m z8rjd4ek hp954f4x'],
  ['page Register', '2wyf70p1 5swff3s8 p0xtp6hn 2ad0wbgn egc3j5kq arhc054i 1ixktkrn 39xqlbqg 7uci9pft'],
  ['page Profile', 'uiz5loka oyt8xazd kserzc2g u4c5i2ml yq3tpqgl 4zv5s8rm zt2uknl1 gmjyf0ma rzw47fy3 79pefnyr uc2yqw0c jl0tjzje hpodt5o2 c472ee3w yrqv7lqx'],
  ['page Destination', 'n7law59v v4a9u871 qpo3qc1n 5v8x7v72 iorhcza3 ifef6k0a inc6lkka vw8gn71h u99zyv6j csmmqjhx rpp203ff sxqywt6x jxowk8da 6wl1fe9m kncj9fpi 3oamxqcz dzvftlwj rca74pmg 6omx31rw jr68flf8 bxztotd7 2jjmruxs ykbo3tad t6y42dmi'],
  ['page Search', 'ovipvocr ak2n1707 q6t5h6g6 f1cy78ul 80rx770y kt2c0eps oj3fj662 zx6d2usg au0ierfv s9eul03d ot5fni7u 00l7gk9h y1bixc04 2s1nqs1m 72qel72l ay9j0blt bjxpdl2z zkes0nnr 0fxa00o1 1aecjye2 ov5wcj7e zsmmr4mp 208fxcvd nx0yhaex db75c209 018m4oto 4q4lfdnu'],
  ['page MyTours', 'i3g80m1n 8tqjebxa iwdxu1pm ll6g9p1w o9orxbu6'],
  ['page Map', 'ddp8qx3t 3993kcco gbacbt0a up9mcwlk guygtrc1 z8fa3vxj 6t0cb3bv'],
  ['page SearchMap', 'wtf03nh2 bzc0o45d'],
  ['page CitySearch', '29m7bp9k 6mivliz1 l8c2lydo o8xlyl2a 30erxxc1 1olr0kw3'],
  ['page CreateAccount', 'fynwctl8 4tovk1dw pnwro02e i9lf8fdt n2gp31zp fvgcb9xx uukaexye tt6dhwxp rzqukd88 mqzjqtjh 90l7kenf ttnqmviy s9v7jqat 9gb9oc54 kdbpqpr8 tedbovg9 8qu22ttg uy9uy2vn ylqbkmdt 06pda690 b3182crw 0ju2cyp8 8w5i9j34'],
  ['page Login', 'xx50dveq r8qu84s8 yg3ix218 ffxqcqoi cvkgi16i eigg6e0m isiqdx2z gdy7blze fgvelcwt irtbqewj juf0m0zm wlhfbup8 faq33pm6 jb6gvup7 9rbw2tcx 47bgwqkz lj45yir4'],
  ['page ForgotPassword', 'mmn61cvh 9prm53ro 3nvoxl9o meidr29u j8su3mld crm6zus9 3rei75o0 607fh46p nhmsjc3h t774neeu'],
  ['page SightSearch', 'mubh0oep stae48fl nowo7vih qslyf87h l64k77wp 5aam5dc1 mi79ars0 yuytbu68 pxa41isr kdyaiob5 amv81y9t z5x82wzf maidngzx gs58vi60 cyda3j8k n9gcy8fe gp2rdht2 zxp6qirv cp1o8iht'],
  ['page Sight', 'a27urj78 6mueznxh z88deimg ndjynolt 5s7b8fof'],
  ['page SightConnections', 'skw1irze x8vwbedn 8u2iui16 ruumo40q'],
  ['page SightsMap', 'is6t1tqf lgmfh4sd'],
  ['page test', '3i1nkkcn iw5p8a5z tjzyx6qm olqe8jlf 8slzmwp8 4fnrts74'],
  ['page ThingsToDoMap', 'nug0k9as slb93syz'],
  ['page Todo', 'q2wuf5am 8izdjwsi uv938fae si3hf4bo'],
  ['page Edit', 'vy2zitvw 2ab32umh 73iyig61 4uflt5ds 6fyy2lar bv0g3wqc jpoh2azi 304llf6e wpyrsk9s vi6d743l mpectabh lfmvdt1m t2dnu3z9 hzm5m7cv lhzvyi69 2ntklk6z'],
  ['page Assistant', 'b4murmba 8dnrslg4'],
  ['page AssistantModal', '1um27qh4 3t14ys81 zr3d3hij'],
  ['page Tours', 'dg2i8apx qg9sb2mj 6f003l8w owbbksho b5rawglj 4t6uj6ul 1uka7e1c g82jh5ik 07zm3lz5 uyazdpzz mmrh8ens ak3qja9o be2wiz5v hi9a9y26 ftyxdb7k obbluo5m yvu2s7l6 02co48of cqukyzpk 2f0e6rsz u69hac1e 269ii9ns ml9bae7n jvbvlj06 09ymtwhr 3av58djx gwsiygy5 nhv93525 4w7kaqgd mtx0kgdn 6s5x6sl1 qdys6s9s 8vdu839n v81k7pgy q93ee46f ksucay1d'],
  ['page ToursCopy', 'ersmix4n qn20pbt1 32sf1vjj yk0veu0q gjqs2la6 mvi5rtid i6fciyg7 50keoes9 aui3vqs3 pm9ioba2 tpw59qeh ya76rx57 tuh9s0ay 0t2v73og 43s3i0jb 63jlstul 0s40vjdq tiqn46hq qo0i4ny8 tfnk1d21 g76p023z gv0i5ukz 1gi22ypa 41u6x3cz kb8a83y8 2ilhq4w3 nbvih3s4 jjmxv445 3o772mq7 drvw1gf9 w5kv33q1 utp1j0e9 o6grgdl7 qqd9qfbk 00rdan88 ogvousli th8vnlfw'],
  ['page Gallery', '32a3ify7 dgfv13je'],
  ['page SightsListMap', 'uugig588 c6if590s'],
  ['page Survey', 'd75l0uma fwq48bqe cbu72wjc nbmot6cg mh99mugs z2l60chq zmf0qgl1 scqosx2s 4pe333dj p1syzxsf olzy65rh fl7sbjsn xkvbaull zzn7cl3z 06nsdu62 0or5sy9x anyvc8i4 uem7og11 oyow1kia mdvmqxa3 j8zjdisv gd5srtxv b0uk6x9h t3xvye5k 0kc9t2ab avb3f8zl vr9cg2lx obmk964n vf764mzt smuxjuaq x8ds3rre 2ijvzoig e37ngsxa 2og2uwwt qmom2r9p 2wy2wobq 81kmc7fw fzwt8ja3 hmb24vdt 4yanohs1 v6lvl9k8 xer8jnx1 o8kddhch 4u9jbtcf dcghw7y0 qf1zwiuo'],
  ['no view', '2uftd8fz brkf209n q1bjj912'],
  ['no view', 'mu8ftmpm we4blepl dytlly2x'],
  ['SightCardWidget', '3gsfrsj4'],
  ['LanguageSelectorWidget', '4wdcpsek 78xjjbvm sz2l41y7'],
  ['CustomRatingWidget', 'md3atrh4 d281bcck'],
  ['no view', 'p3pyp8ud kcbm1gs6'],
  ['HorizontalTourCardWidget', 'q2t6gyo4'],
  ['NoDataStateWidget', 'tklxdged pbef65q4'],
  ['PoiCardWidget', 'x3tzewur'],
  ['DestinationSettingsWidget', '861njmwl 1ij2d0pe lhwf0yj6'],
  ['LeaveReviewWidget', '6puxr4x0 i1pv3sh3 ag4vrvmx 68o8iqgh'],
  ['TourSearchLanguageSettingsWidget', 'hvoxaeo8 6p69u7s2 ep7p9uuk'],
  ['PoiDetailsCopyWidget', 'lpbkynow 5repwbrm x4hc6rbw qzxe5xhw o2qtpl5i'],
  ['NoToursYetWidget', 'spdp8how'],
  ['no view', 'yb0gj9a9 fe04a1zo'],
  ['WelcomeBlockWidget', 'bu56e60n z3f1xocu'],
  ['ReviewAfterWidget', 'b5oepnvo 0hy373xu'],
  ['EndOfListWidget', 'nop25g4f qt1eb48q c49pe8tw'],
  ['no view', '1loqj101'],
  ['DetailedPOIWidget', '158mnzlr rll87anq kzs0bg5m'],
  ['UpdateUserNameWidget', '2h8r7er2 ks1tl29d 0k8fabs3 jfqctmia 7yjpx1nx lz4inkpk xzqhj1ip kl02xzcf 0n6wnmy0 4vnjygt0 z9e2xvut zclbd9yx a1i4lawu kbsk8g6h 7jmjl99h'],
  ['no view', '8iwx7lqf'],
  ['shared', 'bi0zccu6 ds56c17k 0qdiyksg 2ucbunxz 8d1bidol 1v8n90al s9xpfaa3 rv9bi50y ikj5uhz7 k71qrf6b wv5ggsuy 1d0l22oq la1znsco t3v7p1et sumbgdb0 quwjla52 a8wa8z5a k8aermfg mhr9jqnh 6pj9s5yv o7m2i9gs 9tsmg6mk a2kwz1s7 zoy233m1 emochstk n0jt4z9r 3eg97pez leda0flx'],
];

// Keys added beside the listed ones, with the group they belong to.
/** Keys added to the listed ones, with their group's number. */
const ADDED: Readonly<Record<string, number>> = { u333uyfj: 4, p4dq7f1x: 3, k7c3pz1q: 6 };

// Keys without texts in either language: never shown, or placeholders that show nothing.
const WITHOUT_TEXTS = `
hp954f4x arhc054i 39xqlbqg 7uci9pft v4a9u871 qpo3qc1n 5v8x7v72 iorhcza3 ifef6k0a inc6lkka
vw8gn71h u99zyv6j csmmqjhx rpp203ff sxqywt6x jxowk8da 6wl1fe9m kncj9fpi t6y42dmi au0ierfv
db75c209 018m4oto 4q4lfdnu wtf03nh2 bzc0o45d 1olr0kw3 uy9uy2vn ylqbkmdt 06pda690 b3182crw
0ju2cyp8 8w5i9j34 faq33pm6 jb6gvup7 9rbw2tcx 47bgwqkz lj45yir4 607fh46p nhmsjc3h t774neeu
cp1o8iht 5s7b8fof ruumo40q is6t1tqf lgmfh4sd 4fnrts74 slb93syz si3hf4bo 8dnrslg4 v81k7pgy
q93ee46f ksucay1d th8vnlfw 32a3ify7 dgfv13je uugig588 c6if590s qf1zwiuo 2uftd8fz brkf209n
q1bjj912 mu8ftmpm we4blepl dytlly2x p3pyp8ud kcbm1gs6 yb0gj9a9 fe04a1zo 1loqj101 kzs0bg5m
7yjpx1nx 0n6wnmy0 zclbd9yx kbsk8g6h 7jmjl99h 8iwx7lqf sumbgdb0 quwjla52 a8wa8z5a k8aermfg
mhr9jqnh 6pj9s5yv o7m2i9gs 9tsmg6mk a2kwz1s7 zoy233m1 emochstk n0jt4z9r 3eg97pez leda0flx
`.trim().split(/\s+/);

/**
 * Built from bare language codes, so their text forms are exactly "en" and "hu", the forms under
 * which getText finds texts. The tests only read from them, which is why sharing them across
 * groups does no harm.
 */
const en = new VXLocalizations(new VXLocale('en'));
const hu = new VXLocalizations(new VXLocale('hu'));

describe('translation table', () => {
  it('has the listed groups with their keys, plus the added keys', () => {
    // The length is checked first because the loop runs over the table's groups: a table with too
    // few groups would otherwise pass unnoticed, and one with too many would index past the end of
    // GROUPS.
    expect(translationGroups).toHaveLength(GROUPS.length);
    translationGroups.forEach((group, index) => {
      const expected = GROUPS[index][1].split(' ');
      // ADDED numbers its groups from 1, hence the index + 1. For example k7c3pz1q has number 6,
      // so it is expected at index 5, "page MyTours". Inside this loop `group` is that number and
      // hides the table group of the outer callback.
      for (const [key, group] of Object.entries(ADDED)) if (index + 1 === group) expected.push(key);
      // Both sides are sorted because the order of keys within a group is free, while the order of
      // the groups themselves is fixed by the index. Sorting in place is harmless here, as
      // `expected` is a new array from split.
      expect(Object.keys(group).sort(), `group ${index + 1} (${GROUPS[index][0]})`).toEqual(expected.sort());
    });
  });

  it('holds 430 listed keys and the added ones, each once, each 8 lower-case letters or digits', () => {
    const listed = GROUPS.flatMap(([, keys]) => keys.split(' '));
    // The count guards the lists in this file rather than the table: a listed key dropped by
    // accident changes the 430, and the set on the next line shows a key listed twice.
    expect(listed).toHaveLength(430);
    expect(new Set(listed).size).toBe(430);
    // With the three added keys this expects 433 entries. The map holds one entry for each key, so
    // a key used in two groups, or an added key that is already listed, would make the size fall
    // short.
    expect(kTranslationsMap().size).toBe(430 + Object.keys(ADDED).length);
    for (const key of kTranslationsMap().keys()) expect(key).toMatch(/^[a-z0-9]{8}$/);
  });

  it('gives every entry exactly an English and a Hungarian text, in that order', () => {
    for (const [key, texts] of kTranslationsMap()) {
      // Comparing the key arrays also fixes their order, which a comparison of the objects
      // themselves would not do.
      expect(Object.keys(texts), key).toEqual(['en', 'hu']);
      expect(typeof texts.en === 'string' && typeof texts.hu === 'string', key).toBe(true);
    }
  });

  it('has both texts for every key except the textless ones (and the Hungarian name separator)', () => {
    const textless = new Set(WITHOUT_TEXTS);
    for (const [key, texts] of kTranslationsMap()) {
      if (textless.has(key)) {
        // The key is passed as the message so that a failure inside the loop names the entry; the
        // two compared values alone would not tell which one it was.
        expect(texts, key).toEqual({ en: '', hu: '' });
      } else if (key === 'uiz5loka') {
        // This key needs its own branch: its English text is two blanks and its Hungarian text is
        // empty, so it fits neither the textless rule nor the rule that both texts are filled.
        expect(texts).toEqual({ en: '  ', hu: '' });
      } else {
        expect(texts.en, key).not.toBe('');
        expect(texts.hu, key).not.toBe('');
      }
    }
    // Counts distinct keys, so repeating a key in WITHOUT_TEXTS does not raise the number. Giving
    // one of these keys a text means removing it from the list and lowering the 90.
    expect(textless.size).toBe(90);
  });

  it('shows the tour contact address under u333uyfj in both languages', () => {
    expect(en.getText('u333uyfj')).toBe(settings.tourContactEmailAddress);
    expect(hu.getText('u333uyfj')).toBe(settings.tourContactEmailAddress);
    // Without this check the two comparisons above would also pass if the setting and both texts
    // were empty.
    expect(settings.tourContactEmailAddress).not.toBe('');
  });
});

describe('getText', () => {
  // Texts are compared character for character, so blanks at the ends count. The English " Log
  // In!" starts with a blank and its Hungarian counterpart does not; trimming the table would
  // break such rows. The %j in the title prints the texts in quotes, which makes those blanks
  // visible in the test report.
  it.each([
    ['8vdu839n', 'City', 'Város'],
    ['o9orxbu6', 'My tours', 'Túráim'],
    ['6t0cb3bv', 'Map', 'Térkép'],
    ['zr3d3hij', 'Assistant', 'Asszisztens'],
    ['yrqv7lqx', 'Profile', 'Profil'],
    ['o528bxpx', 'Next', 'Következő'],
    ['2jjmruxs', 'Reviews', 'Vélemények'],
    ['1ixktkrn', ' Log In!', 'Bejelentkezés'],
    ['07zm3lz5', 'Useful information ', 'Hasznos információk'],
    ['uv938fae', 'Close ', 'Bezárás'],
    ['ak2n1707', '(Remove ', '('],
    ['q6t5h6g6', ' conditions)', ' beállítás törlése)'],
    ['n7law59v', ' / ', '/'],
    ['6puxr4x0', 'Create review', 'Vélemény '],
    ['i1pv3sh3', 'Share your thoughs with us', 'Ossza meg velünk a tapasztalatod'],
    ['x8vwbedn', 'Tours with this site', 'Túrák ezzel a látninalóval'],
    ['3i1nkkcn', 'Firenze - Giardino Bardini', 'Firenze – Giardino Bardini'],
    ['ec3k7jkv', 'Pick your country and city, and let’s uncover hidden gems together!', 'Válassz egy várost és láss neki a felfedezésnek! Járj be egyedülálló túrákat a világ körül!'],
    ['kdbpqpr8', 'Field is required', 'A mező kitöltése kötelező'],
    ['xer8jnx1', 'You need to select at least one option', 'Kérjük válassz minimum egy opciót'],
    ['0qdiyksg', 'Email already in use by another account', 'Ezt az e-mail címet már egy másik fiók használja'],
    ['k71qrf6b', 'Phone number required and has to start with +.', 'A telefonszám megadása kötelező, és "+" jellel kell kezdődnie.'],
  ])('%s reads %j / %j', (key, english, hungarian) => {
    expect(en.getText(key)).toBe(english);
    expect(hu.getText(key)).toBe(hungarian);
  });

  // The two keys are tied to each other instead of to a copied text, so a new wording has to be
  // entered under both. The last check pins the start of the English prompt, which the comparison
  // alone would leave open.
  it('repeats the location prompt with a closing double quote under 8d1bidol', () => {
    expect(en.getText('8d1bidol')).toBe(`${en.getText('1v8n90al')}"`);
    expect(hu.getText('8d1bidol')).toBe(`${hu.getText('1v8n90al')}"`);
    expect(en.getText('1v8n90al')).toMatch(/^The app needs access to your location/);
  });

  // The inputs cover different ways to find nothing. "nokey123" has the shape of a key but is not
  // in the table, and arhc054i is in the table with empty texts. "constructor", "__proto__" and
  // "toString" exist on every plain object, so a lookup that followed inherited properties would
  // return something other than a text.
  it.each(['nokey123', '', 'constructor', '__proto__', 'toString', 'arhc054i'])(
    'gives the empty text for %j in both languages',
    (key) => {
      expect(en.getText(key)).toBe('');
      expect(hu.getText(key)).toBe('');
    },
  );

  // The whole text form of the locale has to match, not just its language: "en_US" and even "en_"
  // find nothing, with no fallback to English. "toString" tries an inherited property name on the
  // language side of the lookup. Two filled keys stand in for the whole table.
  it.each(['de', 'en_US', 'en_', 'hu_Latn', 'toString'])('gives the empty text for every key in locale %s', (code) => {
    const other = new VXLocalizations(createLocale(code));
    expect(other.getText('o528bxpx')).toBe('');
    expect(other.getText('8vdu839n')).toBe('');
  });
});

describe('language index and inline pairs', () => {
  // Inline pairs treat other locales differently from getText. Everything but exactly "hu" gets
  // index 0, so "de" and "hu_Latn" read the English member here, while the table gives them an
  // empty text.
  it.each([
    ['en', 0, 'The tour starts here'],
    ['hu', 1, 'Itt kezdődik a túra'],
    ['de', 0, 'The tour starts here'],
    ['hu_Latn', 0, 'The tour starts here'],
  ])('locale %s has index %i and reads %j', (code, index, text) => {
    const localizations = new VXLocalizations(createLocale(code));
    expect(localizations.languageIndex).toBe(index);
    expect(localizations.getVariableText({ enText: 'The tour starts here', huText: 'Itt kezdődik a túra' })).toBe(text);
  });

  // The language is chosen first and an absent member is not replaced by the other language:
  // Hungarian with only "Cancel" given yields the empty text. Null, an absent member and a call
  // with no argument count the same.
  it('gives the empty text when the chosen member is absent', () => {
    expect(hu.getVariableText({ enText: 'Cancel' })).toBe('');
    expect(hu.getVariableText({ enText: 'Cancel', huText: null })).toBe('');
    expect(en.getVariableText({ huText: 'Mégsem' })).toBe('');
    expect(en.getVariableText()).toBe('');
  });

  it('lists the languages as a new list each time', () => {
    const languages = VXLocalizations.languages();
    expect(languages).toEqual(['en', 'hu']);
    // Changing the returned list shows that callers own it; if one shared array were handed out,
    // the next call would include "de".
    languages.push('de');
    expect(VXLocalizations.languages()).toEqual(['en', 'hu']);
  });

  // On a translation object languageCode is the full text form, so "zh_Hant" stays whole, whereas
  // the languageCode of a locale made from the same text is just "zh".
  it('reports the locale text form as the language code', () => {
    expect(hu.languageCode).toBe('hu');
    expect(new VXLocalizations(createLocale('zh_Hant')).languageCode).toBe('zh_Hant');
  });
});

describe('locales', () => {
  // The first part becomes the language and the last part the script, so "sr_Cyrl_RS" loses its
  // middle part and turns into "sr_RS". A trailing underscore gives an empty script, which differs
  // from none: "en_" keeps its underscore in the text form.
  it.each([
    ['hu', 'hu', undefined, 'hu'],
    ['en', 'en', undefined, 'en'],
    ['zh_Hant', 'zh', 'Hant', 'zh_Hant'],
    ['sr_Cyrl_RS', 'sr', 'RS', 'sr_RS'],
    ['en_', 'en', '', 'en_'],
    ['', '', undefined, ''],
  ])('createLocale(%j) has language %j and script %j', (text, language, script, form) => {
    const locale = createLocale(text);
    expect(locale.languageCode).toBe(language);
    expect(locale.scriptCode).toBe(script);
    // createLocale leaves the country unset in every row; even the "RS" of "sr_Cyrl_RS" lands in
    // the script.
    expect(locale.countryCode).toBeUndefined();
    expect(locale.toString()).toBe(form);
  });

  // The arguments are language, script and country. An empty script or an empty country alone
  // still counts as supported, but both empty together do not, and a filled country such as "US"
  // rules the locale out.
  it.each([
    [new VXLocale('en'), true],
    [new VXLocale('hu'), true],
    [new VXLocale('en', undefined, ''), true],
    [new VXLocale('hu', ''), true],
    [new VXLocale('en', undefined, 'US'), false],
    [new VXLocale('en', undefined, 'GB'), false],
    [new VXLocale('de'), false],
    [new VXLocale('en', '', ''), false],
  ])('_isSupportedLocale(%s) is %s', (locale, supported) => {
    expect(_isSupportedLocale(locale)).toBe(supported);
  });

  // A null app locale leaves the choice to the device, whose "hu-HU" is matched by its language
  // part. A chosen app locale wins over the device even when it is unsupported: "zh_Hant" on a
  // Hungarian device shows English, not Hungarian.
  it.each([
    [null, ['hu-HU', 'en-US'], 'hu'],
    [null, ['de-DE', 'en-GB'], 'en'],
    [null, ['de-DE'], 'en'],
    [null, [], 'en'],
    [new VXLocale('hu'), ['en-US'], 'hu'],
    [new VXLocale('zh', 'Hant'), ['hu-HU'], 'en'],
  ])('the app locale %s on a device with %j shows %s', (appLocale, device, shown) => {
    expect(resolveAppLocale(appLocale, device).toString()).toBe(shown);
  });
});

describe('stored language', () => {
  let preferences: MemoryPreferenceStore;

  beforeEach(async () => {
    // A new fake for each test starts with empty preferences, which the "absent until stored" test
    // relies on. It has to be installed before initialize is awaited, so that the static methods
    // work on this test's store.
    const fake = createFakePlatform();
    preferences = fake.preferences;
    setPlatformForTests(fake);
    await VXLocalizations.initialize();
  });

  it('is absent until a language is stored, then read back as a locale', async () => {
    expect(VXLocalizations.getStoredLocale()).toBeNull();
    await VXLocalizations.storeLocale('hu');
    // The value is kept as JSON, so the raw entry includes the double quotes.
    expect(preferences.entries.get(LOCALE_PREFERENCE_KEY)).toBe('"hu"');
    expect(VXLocalizations.getStoredLocale()?.toString()).toBe('hu');
  });

  // The raw values are put straight into the store, past storeLocale. The first three are valid
  // JSON but not a filled text, and the bare hu is not JSON at all because it lacks quotes. Each
  // has to read as no stored language rather than raise an error.
  it.each([
    ['an empty text', '""'],
    ['a number', '42'],
    ['a list', '["hu"]'],
    ['broken JSON', 'hu'],
  ])('is ignored when it holds %s', (_what, raw) => {
    preferences.entries.set(LOCALE_PREFERENCE_KEY, raw);
    expect(VXLocalizations.getStoredLocale()).toBeNull();
  });

  // Storing does not check for support: the Chinese locale comes back with its script although the
  // app has no texts for it. Falling back to English is left to resolveAppLocale.
  it('keeps a language with a script', async () => {
    await VXLocalizations.storeLocale('zh_Hant');
    const locale = VXLocalizations.getStoredLocale();
    expect(locale?.languageCode).toBe('zh');
    expect(locale?.scriptCode).toBe('Hant');
  });
});

describe('delegates', () => {
  it('load a translation object for the locale and never reload', async () => {
    const delegate = new VXLocalizationsDelegate();
    expect(delegate.isSupported(new VXLocale('hu'))).toBe(true);
    // The delegate refuses English with a country, in line with _isSupportedLocale, so a device
    // locale has to be resolved before it is offered here.
    expect(delegate.isSupported(new VXLocale('en', undefined, 'US'))).toBe(false);
    const loaded = await delegate.load(new VXLocale('hu'));
    expect(loaded.getText('8vdu839n')).toBe('Város');
    expect(delegate.shouldReload()).toBe(false);
  });

  // Both fallback delegates run through the same checks, and %# puts the row's index in the title
  // to tell them apart.
  it.each([new FallbackMaterialLocalizationDelegate(), new FallbackCupertinoLocalizationDelegate()])(
    'fallback %# gives the English control texts for every supported locale',
    async (delegate) => {
      expect(delegate.isSupported(new VXLocale('hu'))).toBe(true);
      expect(delegate.isSupported(new VXLocale('de'))).toBe(false);
      // load is called without a locale and must return the very same object, not an equal copy,
      // so Hungarian users also get the English control labels.
      expect(await delegate.load()).toBe(defaultControlTexts);
      expect(defaultControlTexts.cancelButtonLabel).toBe('Cancel');
      expect(delegate.shouldReload()).toBe(false);
    },
  );
});
