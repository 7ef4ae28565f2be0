// The account screens' field checks use the shared trailing timer.
export * from '../util/trailingTimer';
