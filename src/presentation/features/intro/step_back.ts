import { useCallback } from 'react';
import { useNavigate, useNavigationType } from 'react-router';

/**
 * The back arrow of an introduction step. The steps replace one another, so as a rule nothing of the app
 * lies beneath them in the history, and going back would leave the app: the arrow goes to the step
 * before instead. A step that was pushed over another page (the registration opened from the Today page)
 * goes back to that page.
 */
export function useStepBack(previousStep: string): () => void {
  const navigate = useNavigate();
  const arrivedBy = useNavigationType();
  return useCallback(() => {
    if (arrivedBy === 'PUSH') void navigate(-1);
    else void navigate(previousStep, { replace: true });
  }, [navigate, arrivedBy, previousStep]);
}
