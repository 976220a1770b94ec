import { useRef, useState, type ReactNode } from 'react';
import type { RequestOptions } from '../../service/http_service';
import { generateRpPromUrl, openPddAuthorisation } from '../../service/pdd_authority_check';
import { AlertBox } from '../../toolkit/dialog';
import { useNavigator } from '../../toolkit/navigator';

/**
 * "前往拼多多授权": "取消" closes the dialog; "确定" asks for the authorisation link and opens its
 * mini program in WeChat, and the dialog stays.
 */
export function PddAuthorisationDialog({ options }: { options: RequestOptions }): ReactNode {
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const target = await generateRpPromUrl(options);
      if (target) await openPddAuthorisation(target);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <AlertBox
      title="前往拼多多授权"
      actions={[
        { label: '取消', onPress: () => nav.pop() },
        { label: '确定', onPress: () => void confirm(), color: busy ? '#bbb' : undefined },
      ]}
    />
  );
}
