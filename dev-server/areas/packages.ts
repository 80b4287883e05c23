// Promotion packages: how many days a listing, an article or a group is pinned (or an
// article pushed) and at what price, grouped by member level. The picker shows every level's
// packages, so a buyer sees what members pay, and opens on the buyer's own level; the pages
// that sell a pin look the chosen package up here and sell only one of the buyer's level.
import { fail, ok, type Area, type EnvelopeReply, type HandlerContext } from '../area';
import type { UserRecord } from '../world';
import { BASIC_LEVEL_ID, levelNames } from './_levels';

/** What is promoted: "0" article pin, "1" article push, "2" listing pin, "3" group pin. */
export type SceneId = '0' | '1' | '2' | '3';

export interface PromotionPackage {
  id: string;
  days: string;
  asset_number: string;
  tag_text: string;
  coupon_text: string;
}

interface SceneShape {
  /** Yuan per day at the ordinary level; each package of a longer stay gives a discount. */
  dayPrice: number;
  days: readonly number[];
}

const scenes: Readonly<Record<SceneId, SceneShape>> = {
  '0': { dayPrice: 3, days: [1, 3, 7] },
  '1': { dayPrice: 2, days: [1, 3, 7, 15] },
  '2': { dayPrice: 2, days: [1, 3, 7] },
  '3': { dayPrice: 5, days: [1, 7, 30] },
};

const levelOrder = Object.values(levelNames);

/** Members pay less per day: the ordinary price times this factor, by level id. */
const levelFactors: readonly number[] = [1, 0.9, 0.8, 0.6];
/** Longer stays cost less per day: the factor for the package's place in its level. */
const stayFactors: readonly number[] = [1, 0.9, 0.8, 0.75];

function price(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

function packagesOf(scene: SceneId, levelIndex: number): PromotionPackage[] {
  const shape = scenes[scene];
  return shape.days.map((days, i) => {
    const perDay = shape.dayPrice * levelFactors[levelIndex]!;
    const full = perDay * days;
    const asked = full * stayFactors[i]!;
    const saved = full - asked;
    // The longest stay carries a highlight; the second carries a saving without one, which the
    // picker shows only under a highlight.
    const highlighted = i === shape.days.length - 1;
    return {
      id: String(1000 + Number(scene) * 100 + levelIndex * 10 + i + 1),
      days: String(days),
      asset_number: price(asked),
      tag_text: highlighted ? '超值' : '',
      coupon_text: saved > 0 ? `比按天购买省${price(saved)}元` : '',
    };
  });
}

function isScene(value: string): value is SceneId {
  return Object.hasOwn(scenes, value);
}

/** Where the package with this id stands in the scene, or null when the scene sells no such package. */
function findPackage(scene: SceneId, itemId: string): { item: PromotionPackage; level: number } | null {
  for (let level = 0; level < levelFactors.length; level++) {
    const item = packagesOf(scene, level).find((p) => p.id === itemId);
    if (item) return { item, level };
  }
  return null;
}

/** The package with this id in the scene, whatever its level, or null when the scene sells none such. */
export function packageFor(scene: SceneId, itemId: string): PromotionPackage | null {
  return findPackage(scene, itemId)?.item ?? null;
}

/** The buyer's level name as the picker's tabs name it (the ordinary level when the record names none). */
function levelOfBuyer(buyer: UserRecord | null): string {
  const own = String(buyer?.level ?? '');
  return levelOrder.includes(own) ? own : levelNames[BASIC_LEVEL_ID]!;
}

/**
 * What a buyer may pay for: the package with this id when it is one of the buyer's own level,
 * a refusal naming both levels when it belongs to another, null when the scene sells none such.
 */
export function packageOfBuyer(
  scene: SceneId,
  itemId: string,
  buyer: UserRecord,
): PromotionPackage | EnvelopeReply | null {
  const found = findPackage(scene, itemId);
  if (!found) return null;
  const own = levelOfBuyer(buyer);
  const shown = levelOrder[found.level]!;
  return shown === own ? found.item : fail(`该套餐是${shown}的价格，您是${own}，请选择${own}的套餐`);
}

/** Whether a lookup ended in a refusal rather than a package. */
export function isRefusal(value: PromotionPackage | EnvelopeReply): value is EnvelopeReply {
  return 'code' in value;
}

function getLevelSceneList({ params, user }: HandlerContext) {
  const scene = params.scene_id ?? '';
  if (!isScene(scene)) return ok([], '获取成功');
  const own = user ? levelOfBuyer(user) : '';
  return ok(
    levelOrder.map((name, level) => ({
      name,
      selected: name === own ? 'T' : 'F',
      activity: packagesOf(scene, level),
    })),
    '获取成功',
  );
}

const packages: Area = {
  name: 'packages',
  handlers: { get_level_scene_list: getLevelSceneList },
};

export default packages;
