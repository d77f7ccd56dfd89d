/*
 * Builds the Redux store around the session reducer and gives components hooks typed from it. The
 * `data` key ties the parts together: the reducer, the preloaded state and `useData` must agree on
 * it.
 */
import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { dataReducer, initialDataState, type DataState } from './dataSlice';

/**
 * Each call makes a separate store; values in `data` win over the initial ones.
 */
export function createAppStore(data: Partial<DataState> = {}) {
  return configureStore({
    reducer: { data: dataReducer },
    preloadedState: { data: { ...initialDataState, ...data } },
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The session section, read field by field so a screen redraws only when its field is replaced. */
export const useData = <K extends keyof DataState>(key: K): DataState[K] =>
  useAppSelector((state) => state.data[key]);
export const useAppStore = useStore.withTypes<AppStore>();
