import { useTour } from '@reactour/tour';
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { doSetMenuCloseAction, doSetMenuOpenAction, doSetSubMenuOpenAction } from '../../state/actions';
import type { ProfileNotice } from '../Profile';
import { openProfileEdit, openUserProfilePanel } from '../Profile';
import { buildTourSteps, type TourControls } from './tourSteps';
import './Tour.css';

export interface TourProps {
  open?: boolean;
  step?: number;
}

const MENU_ACTIONS = {
  menuOpen: doSetMenuOpenAction,
  menuClose: doSetMenuCloseAction,
  submenuOpen: doSetSubMenuOpenAction,
} as const;

/** Drives the tour kit from `config`; it draws nothing itself. */
export default function Tour({ open, step }: TourProps) {
  const { setIsOpen, setCurrentStep, currentStep, setSteps } = useTour();
  const dispatch = useDispatch();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    setIsOpen(open === true);
  }, [open, setIsOpen]);

  // Pending step changes go with the component.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Steps are given anew for each current step so the dots mark it; `step` never moves the kit.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `step` is a trigger only
  useEffect(() => {
    const end = () => {
      // A step change still waiting would move a closed tour off its first step.
      for (const timer of timers.current) clearTimeout(timer);
      timers.current.clear();
      setCurrentStep(0);
      setIsOpen(false);
    };
    const controls: TourControls = {
      current: currentStep,
      goTo: (index) => setCurrentStep(index),
      move: (index, delay, menuActions = []) => {
        for (const name of menuActions) dispatch(MENU_ACTIONS[name]());
        if (delay <= 0) {
          setCurrentStep(index);
          return;
        }
        // Lets the left menu open or close before the kit measures the next anchor.
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setCurrentStep(index);
        }, delay);
        timers.current.add(timer);
      },
      end,
      finish: () => {
        end();
        const backToProfile = (_ignored?: unknown, notice?: ProfileNotice) =>
          openUserProfilePanel(dispatch, notice);
        openProfileEdit(dispatch, backToProfile);
      },
    };
    setSteps?.(buildTourSteps(controls));
  }, [currentStep, step, dispatch, setCurrentStep, setIsOpen, setSteps]);

  return null;
}
