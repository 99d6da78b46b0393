// The shared readers and refusals under the name the commerce area still imports them by.
export * from '../../shared/input'
export { BadInput, guarded, judged, Refusal } from '../../shared/reply'
