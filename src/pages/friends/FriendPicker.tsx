import { useEffect, useState, type ReactNode } from 'react';
import { isOk } from '../../lib/text';
import type { Params } from '../../net/api';
import { request } from '../../net/request';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { prepareFriendIndex, type FriendIndex, type PrepareOptions } from './friendIndex';
import { MyCityPicker } from './MyCityPicker';

export interface FriendPickerProps {
  title: string;
  /** The request that lists the friends to pick from, and its fields. */
  endpoint: string;
  params?: Params;
  avatarFit: PrepareOptions['avatarFit'];
}

/**
 * One friend picked from the grouped list: a tap closes the page with that friend's id as
 * text; back closes it with nothing.
 */
export function FriendPicker({ title, endpoint, params, avatarFit }: FriendPickerProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [index, setIndex] = useState<FriendIndex>({ keyList: [], sourceList: [] });
  // The request is the page's for its whole life, as it was when the page was made.
  const [load] = useState(() => ({ endpoint, params: { ...params } }));

  useEffect(() => {
    let live = true;
    void request(load.endpoint, load.params).then((reply) => {
      if (!live || reply === null || !isOk(reply)) return;
      const prepared = prepareFriendIndex(reply, { keepTrueName: false, avatarFit });
      if (prepared) setIndex(prepared);
    });
    return () => {
      live = false;
    };
  }, [load, avatarFit]);

  return (
    <Scaffold title={title} background="#fff" bodyStyle={{ overflow: 'hidden' }}>
      <MyCityPicker
        keyList={index.keyList}
        sourceList={index.sourceList}
        options={{ listHeight: 73 }}
        onTap={(id) => navigator.removeRoute(route, id)}
      />
    </Scaffold>
  );
}
