import type { ReactNode } from 'react';
import { currentAuthOptions } from '../../service/login_record';
import { openPddAuthorisation } from '../../service/pdd_authority_check';
import { generateRpPromUrl } from '../../api/promotion_links';
import { AlertBox } from '../../toolkit/dialog';
import { useNavigator } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';

/**
 * "前往拼多多授权": "取消" closes the dialog; "确定" asks for the authorisation link (with the login
 * record of that tap) and opens its mini program in WeChat, and the dialog stays.
 */
export function PddAuthorisationDialog(): ReactNode {
  const nav = useNavigator();
  const confirm = useBusyAction(async () => {
    const target = await generateRpPromUrl(await currentAuthOptions());
    if (target) await openPddAuthorisation(target);
  });
  return (
    <AlertBox
      title="前往拼多多授权"
      actions={[
        { label: '取消', onPress: () => nav.pop() },
        {
          label: '确定',
          onPress: () => void confirm.run(),
          color: confirm.busy ? '#bbb' : undefined,
        },
      ]}
    />
  );
}
