// Holds the daily-worship pages reader.
import { Page } from './frame';

/** The daily-worship pages reader screen. */
export function nityo() {
  return <Page title="नित्योपासना">{null}</Page>;
}
