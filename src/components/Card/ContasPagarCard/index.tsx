/*
 * Fixes the shared accounts card to the PAGAR variant and names itself as its maximized form.
 */
import ContasCard, { type ContasCardProps } from '../ContasCard';
import { PAGAR } from '../ContasCard/contasRules';

export function ContasPagarCard(props: ContasCardProps) {
  return <ContasCard variant={PAGAR} Self={ContasPagarCard} {...props} />;
}

export default ContasPagarCard;
