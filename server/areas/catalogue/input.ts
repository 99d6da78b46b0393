// The readers and refusals the catalogue, commerce and help areas take from the shared ones.
export * from '../../shared/input'
export { BadInput, guarded, judged, Refusal } from '../../shared/reply'
