import { useLang } from '@/i18n/lang';
import { TextField } from '@/ui/kit';

type Props = { value: string; onChangeText: (text: string) => void; problem?: string; onSubmitEditing?: () => void };

/** The salon's tax registration number: optional, 15 digits, named on the invoices of its later orders. */
export function TrnInput({ value, onChangeText, problem, onSubmitEditing }: Props) {
  const t = useLang((s) => s.t);
  return (
    <TextField
      label={t('trnLabel')}
      hint={t('trnHint')}
      value={value}
      onChangeText={onChangeText}
      problem={problem}
      keyboardType="number-pad"
      autoCorrect={false}
      maxLength={24}
      onSubmitEditing={onSubmitEditing}
    />
  );
}
