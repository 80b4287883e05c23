// Reports about users: the reasons a report may give and the reports received, kept for the
// people who review them (and for tests).
import { fail, ok, requireUser, type Area } from '../area';
import { areaState, type World } from '../world';

export interface ComplainClass {
  id: string;
  name: string;
}

export interface ReceivedReport {
  from_id: string;
  /** "0": a report about a user. */
  type: string;
  /**
   * The id of the reported user. It must be a key of world.users when the report arrives.
   */
  type_id: string;
  content: string;
  class_id: string;
  /** The stored pictures, in the order the reporter placed them. */
  pic_images: string[];
  /**
   * Milliseconds since the epoch, taken when the report is accepted.
   */
  createtime: number;
}

interface ReportState {
  classes: ComplainClass[];
  received: ReceivedReport[];
}

/**
 * A template shared by the worlds of this process; reportState copies the rows instead of handing
 * these out.
 */
const seededClasses: readonly ComplainClass[] = [
  { id: '1', name: '色情低俗' },
  { id: '2', name: '欺诈骗钱' },
  { id: '3', name: '骚扰辱骂' },
  { id: '4', name: '广告营销' },
  { id: '5', name: '其他' },
];

/**
 * The factory supplies the starting state. Copying each reason keeps a change made in one world
 * out of the seeded constant.
 */
export function reportState(world: World): ReportState {
  return areaState<ReportState>(world, 'reports', () => ({
    classes: seededClasses.map((c) => ({ ...c })),
    received: [],
  }));
}

const reports: Area = {
  name: 'reports',
  // Creates the state while seeding, so world.areas.reports can be read before any request has
  // come in.
  seed: (world) => void reportState(world),
  handlers: {
    get_complain_class: (ctx) => {
      requireUser(ctx);
      return ok(reportState(ctx.world).classes);
    },

    chat_complain: (ctx) => {
      const user = requireUser(ctx);
      // A missing parameter becomes '' and so ends in one of the refusals below instead of
      // throwing.
      const { type = '', type_id = '', content = '', class_id = '', pic_images = '' } = ctx.params;
      const state = reportState(ctx.world);
      if (type !== '0') return fail('不支持的举报类型');
      if (!ctx.world.users.has(type_id)) return fail('被举报的用户不存在');
      if (!state.classes.some((c) => c.id === class_id)) return fail('请选择投诉原因');
      if (content === '') return fail('举报描述信息不得为空');
      // Splitting '' gives [''], which the filter empties, so the length check catches a report
      // without pictures. 'a,,b' becomes ['a', 'b'] with its order kept.
      const pictures = pic_images.split(',').filter((p) => p !== '');
      if (pictures.length === 0) return fail('请上传图片');
      // Reached after the last check, so a refused report leaves the list untouched. Reports are
      // appended, oldest first.
      state.received.push({
        from_id: user.id,
        type,
        type_id,
        content,
        class_id,
        pic_images: pictures,
        createtime: Date.now(),
      });
      return ok('', '举报成功，我们会尽快处理');
    },
  },
};

export default reports;
