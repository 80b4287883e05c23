// Promotion packages: how many days a listing, an article or a group is pinned (or an
// article pushed) and at what price, grouped by member level. The pages that sell a pin
// look the chosen package up here by its id and scene.
import { ok, type Area, type HandlerContext } from '../area';
import { levelNames } from './_levels';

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
  /** Whether the scene opens on the viewer's own level (others open on the picker's default). */
  marksOwnLevel: boolean;
}

const scenes: Readonly<Record<SceneId, SceneShape>> = {
  '0': { dayPrice: 3, days: [1, 3, 7], marksOwnLevel: true },
  '1': { dayPrice: 2, days: [1, 3, 7, 15], marksOwnLevel: false },
  '2': { dayPrice: 2, days: [1, 3, 7], marksOwnLevel: false },
  '3': { dayPrice: 5, days: [1, 7, 30], marksOwnLevel: true },
};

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

/** The package with this id in the scene, or null when the scene sells no such package. */
export function packageFor(scene: SceneId, itemId: string): PromotionPackage | null {
  for (let level = 0; level < levelFactors.length; level++) {
    const found = packagesOf(scene, level).find((p) => p.id === itemId);
    if (found) return found;
  }
  return null;
}

function getLevelSceneList({ params, user }: HandlerContext) {
  const scene = params.scene_id ?? '';
  if (!isScene(scene)) return ok([], '获取成功');
  const own = String(user?.level ?? '');
  return ok(
    Object.values(levelNames).map((name, level) => ({
      name,
      selected: scenes[scene].marksOwnLevel && name === own ? 'T' : 'F',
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
