import type { ReactNode } from 'react';
import { UNRESOLVED_MONEY_CALL } from '../../shared/wallet';
import { AlertBox, showDialog } from '../../toolkit/dialog';
import { useRoute } from '../../toolkit/navigator';

/**
 * After the user heard that a money call whose answer was lost went through (`told`), offers the
 * different call the tap asked for (`question`); true when the user goes on with it.
 */
export async function offerMoneyCallAgain(
  told: string,
  question: string,
  action: string,
): Promise<boolean> {
  const result = await showDialog<boolean>(() => (
    <MoneyAgainDialog told={told} question={question} action={action} />
  ));
  return result === true;
}

/**
 * A money call whose answer was lost could not be closed (no answer, or a refusal): `told` names
 * it; the dialog says that nothing new was sent. Resolves when the user closes it.
 */
export async function tellMoneyCallUnresolved(told: string): Promise<void> {
  await showDialog<boolean>(() => <MoneyUnresolvedDialog told={told} />);
}

function MoneyUnresolvedDialog({ told }: { told: string }): ReactNode {
  const { close } = useRoute();
  return (
    <div role="alertdialog" aria-label={told}>
      <AlertBox
        title={told}
        content={UNRESOLVED_MONEY_CALL}
        actions={[{ label: '知道了', onPress: () => close(true), color: '#f23030' }]}
      />
    </div>
  );
}

function MoneyAgainDialog({
  told,
  question,
  action,
}: {
  told: string;
  question: string;
  action: string;
}): ReactNode {
  const { close } = useRoute();
  return (
    <div role="alertdialog" aria-label={told}>
      <AlertBox
        title={told}
        content={question}
        actions={[
          { label: '取消', onPress: () => close(false) },
          { label: action, onPress: () => close(true), color: '#f23030' },
        ]}
      />
    </div>
  );
}
