// The ARIA properties a view takes, each beside the older accessibility* prop that means the same.
// One table serves both the props a View or Text forwards and the attributes they are drawn with.
const LEGACY_NAMES = [
  'ActiveDescendant',
  'Atomic',
  'AutoComplete',
  'Busy',
  'Checked',
  'ColumnCount',
  'ColumnIndex',
  'ColumnSpan',
  'Controls',
  'Current',
  'DescribedBy',
  'Details',
  'Disabled',
  'ErrorMessage',
  'Expanded',
  'FlowTo',
  'HasPopup',
  'Hidden',
  'Invalid',
  'KeyShortcuts',
  'Label',
  'LabelledBy',
  'Level',
  'LiveRegion',
  'Modal',
  'Multiline',
  'MultiSelectable',
  'Orientation',
  'Owns',
  'Placeholder',
  'PosInSet',
  'Pressed',
  'ReadOnly',
  'Required',
  'RoleDescription',
  'RowCount',
  'RowIndex',
  'RowSpan',
  'Selected',
  'SetSize',
  'Sort',
  'ValueMax',
  'ValueMin',
  'ValueNow',
  'ValueText',
];

// The few whose ARIA name is not the older name in lower case.
const ARIA_SPELLING = {
  ColumnCount: 'colcount',
  ColumnIndex: 'colindex',
  ColumnSpan: 'colspan',
  LiveRegion: 'live',
};

/** [ARIA attribute, older prop] for every ARIA property but the role. */
export const ARIA_PROPS = LEGACY_NAMES.map((name) => [
  `aria-${ARIA_SPELLING[name] ?? name.toLowerCase()}`,
  `accessibility${name}`,
]);
