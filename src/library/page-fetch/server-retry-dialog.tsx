import { SHEET_BARRIER, showAppDialog } from '@/ui/overlay/show-overlays';

import { ChoiceDialog } from '../components/choice-dialog';
import { SERVER_RETRY_QUESTION } from './preview';

export function ServerRetryDialog({
  failureMessage,
  onChoose,
}: {
  failureMessage: string;
  onChoose: (retry: boolean) => void;
}) {
  return (
    <ChoiceDialog
      testID="server_retry_dialog"
      title="手机端获取失败"
      text={`${failureMessage}${SERVER_RETRY_QUESTION}`}
      buttons={[
        { label: '取消', value: false, testID: 'server_retry_cancel' },
        { label: '使用服务端重试', value: true, testID: 'server_retry_confirm', primary: true },
      ]}
      onChoose={onChoose}
    />
  );
}

/** Whether the server may fetch the page itself; dismissing the dialog counts as no. */
export async function askServerRetry(failureMessage: string): Promise<boolean> {
  const retry = await showAppDialog<boolean>(
    ({ close }) => <ServerRetryDialog failureMessage={failureMessage} onChoose={close} />,
    { barrierColor: SHEET_BARRIER },
  );
  return retry === true;
}
