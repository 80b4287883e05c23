// The VIP levels by id. The user record names its level (`level` is the level's name, as
// the mine tab, the member centre and the rankings show it); ids only pick the picture.
export const BASIC_LEVEL_ID = '0';

export const levelNames: Readonly<Record<string, string>> = {
  '0': '普通会员',
  '1': '青铜会员',
  '2': '白银会员',
  '3': '黄金会员',
};

/** The service charge on published listings, by level. */
const contactsCharges: Readonly<Record<string, string>> = {
  '0': '0.1',
  '1': '0.1',
  '2': '0.08',
  '3': '0.05',
};

/** The price of one article refresh, by level. */
const refreshPrices: Readonly<Record<string, string>> = {
  '0': '0.3',
  '1': '0.2',
  '2': '0.15',
  '3': '0.1',
};

/** The price of one article refresh at level `id`. */
export function refreshPrice(id: string): string {
  return refreshPrices[id] ?? refreshPrices[BASIC_LEVEL_ID]!;
}

export function levelName(id: string): string {
  return levelNames[id] ?? levelNames[BASIC_LEVEL_ID]!;
}

export function levelImage(origin: string, id: string): string {
  return `${origin}/dev-public/images/level-${id}.svg`;
}

/** The level fields of a user record holding level `id`. */
export function levelFields(origin: string, id: string, cashCharge = '0.05') {
  const name = levelName(id);
  return {
    level: name,
    // The task centre's level id: "1" is the ordinary level, each VIP level one more.
    level_info: {
      id: String(Number(id) + 1),
      name,
      image: levelImage(origin, id),
      cash_charge: cashCharge,
      contacts_charge: contactsCharges[id] ?? contactsCharges[BASIC_LEVEL_ID]!,
      shua_every_price: refreshPrice(id),
    },
    level_info_str: name,
  };
}
