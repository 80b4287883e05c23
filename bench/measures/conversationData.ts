// The benchmark's conversation: 10,000 messages between 小鹿 (1001) and 阿青 (1002), made
// from a fixed seed so every run measures the same history.

export type BenchRecord = Record<string, unknown>;

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HAN =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处理府研质';
const TOKENS = [
  '[微笑]',
  '[呲牙]',
  '[偷笑]',
  '[强]',
  '[玫瑰]',
  '[耶]',
  '[好的]',
  '[微笑2]',
  '[蛤？]',
  '[OK]',
];

function textOf(random: () => number): string {
  const long = random() < 0.004;
  const length = long ? 500 : 2 + Math.floor(random() * 59);
  let out = '';
  while (out.length < length) out += random() < 0.12 ? ' ' : HAN[Math.floor(random() * HAN.length)];
  if (random() < 0.1) {
    const at = Math.floor(random() * out.length);
    out = out.slice(0, at) + TOKENS[Math.floor(random() * TOKENS.length)] + out.slice(at);
  }
  if (random() < 0.02) out += ` https://velumo.example/p/${Math.floor(random() * 1e6)}?from=chat`;
  return out;
}

/**
 * `count` messages, ids 1… ascending: about 80 % texts of 2 to 60 characters (one in ten with
 * an emoji token, one in fifty with a web address, a few of 500 characters), 8 % pictures
 * (four served pictures of different proportions), 5 % voice, 3 % cards, 2 % red packets,
 * 2 % system lines, and a time line on every tenth.
 */
export function generateConversation(origin: string, count = 10_000, seed = 20_240_601): BenchRecord[] {
  const random = seededRandom(seed);
  const people = {
    '1001': { id: '1001', nickname: '小鹿', avatar: `${origin}/dev-public/avatars/xiaolu.svg` },
    '1002': { id: '1002', nickname: '阿青', avatar: `${origin}/dev-public/avatars/aqing.svg` },
  };
  const photos = ['photo-wide', 'photo-tall', 'photo-square', 'photo-panorama'].map(
    (name) => `${origin}/dev-public/chat/${name}.png`,
  );
  const records: BenchRecord[] = [];
  for (let i = 0; i < count; i++) {
    const fromMe = random() < 0.5;
    const from = fromMe ? people['1001'] : people['1002'];
    const to = fromMe ? people['1002'] : people['1001'];
    const roll = random();
    const base: BenchRecord = {
      id: String(i + 1),
      from_id: from.id,
      to_id: to.id,
      msg_type: '0',
      createtime:
        i % 10 === 0
          ? `${1 + (Math.floor(i / 300) % 12)}月${1 + (Math.floor(i / 10) % 28)}日 12:${String(i % 60).padStart(2, '0')}`
          : '',
      from_user: { ...from, admin_name: '' },
      seconds: '0',
    };
    if (roll < 0.8) records.push({ ...base, content_type: '0', content: textOf(random) });
    else if (roll < 0.88)
      records.push({ ...base, content_type: '1', content: photos[Math.floor(random() * photos.length)] });
    else if (roll < 0.93)
      records.push({
        ...base,
        content_type: '4',
        content: `${origin}/dev-public/chat/voice.mp3`,
        seconds: String(1 + Math.floor(random() * 60)),
      });
    else if (roll < 0.96)
      records.push({
        ...base,
        content_type: '3',
        content: '1003',
        card_user: { id: '1003', nickname: '星河', avatar: `${origin}/dev-public/avatars/xinghe.svg` },
      });
    else if (roll < 0.98)
      records.push({
        ...base,
        content_type: '2',
        content: '红包',
        is_get_regbag: 'F',
        regbag_title: '恭喜发财，大吉大利',
        regbag_price: '8.88',
        regbag_status_text: '领取红包',
      });
    else records.push({ ...base, content_type: '6', content: `${from.nickname} 撤回了一条消息` });
  }
  return records;
}
