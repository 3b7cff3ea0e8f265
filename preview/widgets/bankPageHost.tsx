// The bank payment page host alone, running the page named by `url` unseen, with each report it
// makes listed below. The whole flow comes with the payments screen.
import { useState } from 'react';
import { Text, View } from 'react-native';
import { BogSilentPaymentHost } from '../../src/payments/BogSilentPaymentHost';
import type { SilentPaymentResult } from '../../src/payments';
import type { PreviewWidgetProps } from '../main';

export default function BankPageHostWidget({ params }: PreviewWidgetProps) {
  const [reports, setReports] = useState<SilentPaymentResult[]>([]);
  const [request] = useState(() => ({
    sessionId: `pay-${Date.now()}`,
    url: params.get('url'),
    title: '',
    message: '',
    timeoutMs: Number(params.get('timeoutMs') ?? 0),
    interactive: params.get('interactive') === '1',
  }));
  return (
    <View style={{ flex: 1 }}>
      {reports.map((report, index) => (
        <Text key={index} testID="host-report">
          {report.status}
        </Text>
      ))}
      <BogSilentPaymentHost
        request={request}
        appLanguage="en"
        onFinished={(result) => setReports((list) => [...list, result])}
      />
    </View>
  );
}
