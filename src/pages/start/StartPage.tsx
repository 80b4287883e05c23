import { useEffect, type ReactNode } from 'react';
import { settings } from '../../app/config';
import { text } from '../../lib/text';
import { userModel } from '../../models/user';
import { prefs } from '../../platform/prefs';
import { useNavigator, useRoute } from '../../toolkit/navigator';

/** The first screen: loads the server settings and restores a stored login. */
export default function StartPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    void (async () => {
      const model = userModel();
      await model.getSetting();
      if (text(model.setting.android_version) !== settings.version) return;
      if ((await prefs.get('token')) !== null) {
        await model.getUserInfo();
        setTimeout(() => void navigator.replaceNamed('home', route), 6000);
      } else {
        void navigator.replaceNamed('login', route);
      }
    })();
  }, [navigator, route]);
  return <div className="start-page" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
