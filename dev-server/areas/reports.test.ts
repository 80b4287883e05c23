// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callArea, seedAreas } from '../testSupport';
import type { World } from '../world';
import core from './core';
import reports from './reports';

/**
 * Replaced before each test, so a report accepted in one case cannot show up in the next. The call
 * helper reads this binding when it runs and therefore sees the current world.
 */
let world: World;

beforeEach(() => {
  ({ world } = seedAreas([core, reports]));
});

const call = (key: string, userId: string, params: Record<string, string> = {}) =>
  callArea(reports, world, key, userId, params);

type Row = Record<string, unknown>;

describe('reports', () => {
  // The defaults form a report the handler accepts: an existing user, a listed reason, text and
  // two pictures. A case overrides one field, so a refusal can be traced to that field.
  const report = (params: Record<string, string>) =>
    call('chat_complain', '1003', {
      type: '0',
      type_id: '1002',
      content: '发广告',
      class_id: '4',
      pic_images: 'http://stand-in/uploads/a.jpg,http://stand-in/uploads/b.jpg',
      ...params,
    });

  it('offers the reasons and keeps an accepted report with its pictures in order', () => {
    expect((call('get_complain_class', '1003').data as Row[])[0]).toEqual({ id: '1', name: '色情低俗' });
    // Two blanks count as a description, because the handler compares content with '' and does not
    // trim it.
    expect(report({ content: '  ' })).toMatchObject({ code: 1, msg: '举报成功，我们会尽快处理' });
    expect(world.areas.reports).toMatchObject({
      received: [
        {
          from_id: '1003',
          type_id: '1002',
          content: '  ',
          class_id: '4',
          pic_images: ['http://stand-in/uploads/a.jpg', 'http://stand-in/uploads/b.jpg'],
        },
      ],
    });
  });

  it.each([
    [{ type: '1' }, '不支持的举报类型'],
    [{ type_id: '404' }, '被举报的用户不存在'],
    [{ class_id: '99' }, '请选择投诉原因'],
    [{ content: '' }, '举报描述信息不得为空'],
    [{ pic_images: '' }, '请上传图片'],
  ])('refuses %j with "%s" and keeps nothing', (params, msg) => {
    expect(report(params)).toMatchObject({ code: 0, msg });
    // toMatchObject compares array lengths too, so the empty array here means that nothing was
    // stored.
    expect(world.areas.reports).toMatchObject({ received: [] });
  });
});
