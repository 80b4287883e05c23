import { useEffect, useState, type ReactNode } from 'react';
import { isOk } from '../../lib/text';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { prepareFriendIndex, type FriendIndex, type PrepareOptions } from './friendIndex';
import { MyCityPicker } from './MyCityPicker';

export interface FriendPickerProps {
  title: string;
  /** Asks for the friends to pick from; resolves the reply, null when none came. */
  load: () => Promise<unknown>;
  avatarFit: PrepareOptions['avatarFit'];
}

/**
 * One friend picked from the grouped list: a tap closes the page with that friend's id as
 * text; back closes it with nothing.
 */
export function FriendPicker({ title, load: loadFriends, avatarFit }: FriendPickerProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [index, setIndex] = useState<FriendIndex>({ keyList: [], sourceList: [] });
  // The request is the page's for its whole life, as it was when the page was made.
  const [load] = useState(() => loadFriends);

  useEffect(() => {
    let live = true;
    void load().then((reply) => {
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
