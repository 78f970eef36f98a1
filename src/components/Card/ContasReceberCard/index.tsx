/*
 * Fixes the shared accounts card to the RECEBER variant and names itself as its maximized form.
 */
import ContasCard, { type ContasCardProps } from '../ContasCard';
import { RECEBER } from '../ContasCard/contasRules';

export function ContasReceberCard(props: ContasCardProps) {
  return <ContasCard variant={RECEBER} Self={ContasReceberCard} {...props} />;
}

export default ContasReceberCard;
