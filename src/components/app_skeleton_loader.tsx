/*
 * Draws placeholder layouts, one per kind of screen, built from a few small shape and flexbox
 * helpers. `AppSkeletonLoader` uses its `type` to look up a function in `LAYOUTS` and calls it
 * once per requested copy, wrapping each result in an item container. The helpers set sizes
 * inline, while the look of the shapes, cards and panels comes from class names in the stylesheet.
 * Nothing here holds state or runs effects, so the output depends on the props alone.
 */
import './app_skeleton_loader.css';

import { type CSSProperties, type ReactNode } from 'react';

/**
 * Each key equals its value, and `as const` keeps the values as literal types rather than
 * `string`. A key added here must also get an entry in `LAYOUTS`, or that record no longer
 * type-checks.
 */
export const SkeletonType = {
  home: 'home',
  approveHouse: 'approveHouse',
  customer: 'customer',
  tipManage: 'tipManage',
  memberManage: 'memberManage',
  news: 'news',
  sale: 'sale',
  articleDetail: 'articleDetail',
  salePostDetail: 'salePostDetail',
  collectionDetail: 'collectionDetail',
  memberInfo: 'memberInfo',
  duplicateHouse: 'duplicateHouse',
} as const;
/**
 * The union of the values above ('home' | 'approveHouse' | ...). It may share the constant's name
 * because types and values live in separate namespaces, so one import brings both.
 */
export type SkeletonType = (typeof SkeletonType)[keyof typeof SkeletonType];

export interface AppSkeletonLoaderProps {
  type: SkeletonType;
  /** How many copies of the layout to draw. */
  itemCount: number;
  /** Screens pass "skeleton", "saved_skeleton" or "vong_o_skeleton" to tell it from their content. */
  testId?: string;
}

/** An opaque block; every block shimmers. */
function Box({ h, w = '100%', r = 8, style }: { h: number; w?: number | string; r?: number; style?: CSSProperties }) {
  // `flex: 'none'` stops a row from shrinking the block below its given size. `style` is spread
  // last so that a caller can override this: with `flex: 1` the block's basis becomes zero,
  // `width` no longer counts, and the block fills what its neighbours leave.
  return <div className="skeleton-shape" style={{ height: h, width: w, borderRadius: r, flex: 'none', ...style }} />;
}

/**
 * Sized by radius, so `radius={24}` gives a 48px square rounded to a circle. Without `flex:
 * 'none'` a narrow row could squeeze it into an oval.
 */
function Circle({ radius, style }: { radius: number; style?: CSSProperties }) {
  return <div className="skeleton-shape" style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', flex: 'none', ...style }} />;
}

function Row({ children, gap = 8, justify = 'flex-start', align = 'center' }: { children: ReactNode; gap?: number; justify?: CSSProperties['justifyContent']; align?: CSSProperties['alignItems'] }) {
  return <div style={{ display: 'flex', gap, justifyContent: justify, alignItems: align }}>{children}</div>;
}

/**
 * `minWidth: 0` lets the column shrink inside a `Row`; a flex item otherwise refuses to get
 * narrower than its content. Callers pass `flex: 1` to take the width left beside a picture or
 * circle.
 */
function Col({ children, gap = 8, style }: { children: ReactNode; gap?: number; style?: CSSProperties }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap, minWidth: 0, ...style }}>{children}</div>;
}

/** An item drawn in a thin light-grey outline; the outline is not a shape and does not shimmer. */
function Card({ children }: { children: ReactNode }) {
  return <div className="skeleton-card">{children}</div>;
}

/** A dashed rule as shapes, so it shimmers like the rest. */
function Divider() {
  return <div className="skeleton-divider" />;
}

/**
 * The bars take 30% and 45% of the row, and `space-between` puts the remaining 25% between them.
 */
const LabelValueRow = () => (
  <Row justify="space-between">
    <Box h={12} w="30%" />
    <Box h={12} w="45%" />
  </Row>
);

const TwoEqualBars = () => (
  <Row gap={12}>
    <Box h={14} w="50%" />
    <Box h={14} w="50%" />
  </Row>
);

/**
 * The frame shared by `approveHouse` and `tipManage`, which differ only in what follows the
 * divider: a single pill for the first, one more pair of bars for the second.
 */
function listingCard(last: ReactNode) {
  return (
    <Card>
      <Col gap={10}>
        <Box h={180} />
        <Box h={40} />
        <TwoEqualBars />
        <TwoEqualBars />
        <Divider />
        {last}
      </Col>
    </Card>
  );
}

/**
 * The entries are functions, so a layout's elements are built only when that type is drawn. The
 * `Record` type requires an entry for every `SkeletonType`.
 */
const LAYOUTS: Record<SkeletonType, () => ReactNode> = {
  home: () => (
    <Col gap={10}>
      <Box h={200} />
      <Box h={18} w="80%" />
      <Row justify="space-between">
        <Box h={14} w="55%" />
        <Box h={28} w={88} r={14} />
      </Row>
      <Divider />
    </Col>
  ),
  // A corner radius of half the height gives fully round ends: 18 for a height of 36. The other
  // pills follow the same rule, such as 14 for 28 and 12 for 24.
  approveHouse: () => listingCard(<Box h={36} w={120} r={18} />),
  customer: () => (
    <Col gap={10}>
      <Box h={56} />
      <LabelValueRow />
      <LabelValueRow />
      <LabelValueRow />
      <Divider />
    </Col>
  ),
  tipManage: () => listingCard(<TwoEqualBars />),
  memberManage: () => (
    <Card>
      <Col gap={12}>
        <Row gap={12}>
          <Circle radius={24} />
          <Box h={40} style={{ flex: 1 }} />
        </Row>
        <LabelValueRow />
        <LabelValueRow />
      </Col>
    </Card>
  ),
  news: () => (
    <Col gap={10}>
      <Box h={190} />
      <Box h={18} w="85%" />
      <Box h={12} w="95%" />
      <Row justify="space-between">
        <Box h={12} w={90} />
        <Box h={12} w={50} />
      </Row>
      <Divider />
    </Col>
  ),
  // The empty `flex: 1` div in the first row is a spacer: it takes the free width and pushes the
  // small square to the right end.
  sale: () => (
    <Col gap={10}>
      <Row gap={10}>
        <Circle radius={20} />
        <Box h={14} w="45%" />
        <div style={{ flex: 1 }} />
        <Box h={20} w={20} r={4} />
      </Row>
      <Box h={14} w="40%" />
      <Box h={48} />
      <Box h={200} />
      <Row justify="space-between">
        <Box h={12} w={70} />
        <Box h={12} w={70} />
      </Row>
      <Row justify="space-around">
        <Box h={24} w={72} r={12} />
        <Box h={24} w={72} r={12} />
        <Box h={24} w={72} r={12} />
      </Row>
      <Divider />
    </Col>
  ),
  articleDetail: () => (
    <Col gap={12}>
      <Box h={240} r={0} />
      <Box h={22} w="85%" />
      <Box h={48} />
      <Row>
        <Box h={24} w={72} r={12} />
        <Box h={24} w={72} r={12} />
        <Box h={24} w={72} r={12} />
      </Row>
      <Box h={12} w="70%" />
      <Row justify="space-between">
        <Box h={14} w="40%" />
        <Box h={14} w="30%" />
      </Row>
      <Box h={120} />
      <Card>
        <Row gap={12}>
          <Circle radius={30} />
          <Col gap={8} style={{ flex: 1 }}>
            <Box h={12} w="60%" />
            <Box h={12} w="80%" />
            <Box h={12} w="50%" />
            <Box h={12} w="70%" />
          </Col>
        </Row>
      </Card>
      <Box h={18} w="35%" />
      <Box h={40} r={20} />
      {[0, 1, 2].map((i) => (
        <Row key={i} gap={10} align="flex-start">
          <Circle radius={16} />
          <Col gap={6} style={{ flex: 1 }}>
            <Box h={12} w="40%" />
            <Box h={12} w="85%" />
          </Col>
        </Row>
      ))}
    </Col>
  ),
  // Unlike `Card`, the panel itself carries the shape class, and the smaller shapes are nested
  // inside it.
  salePostDetail: () => (
    <Col gap={12}>
      <div className="skeleton-shape skeleton-panel">
        <Col gap={10}>
          <Row gap={10}>
            <Circle radius={20} />
            <Col gap={6} style={{ flex: 1 }}>
              <Box h={12} w="50%" />
              <Box h={10} w="30%" />
            </Col>
          </Row>
          <Box h={14} w="40%" />
          <Box h={12} />
          <Box h={12} />
          <Box h={12} w="70%" />
          <Row>
            <Box h={16} w={16} r={4} />
            <Box h={12} w={40} />
            <div style={{ flex: 1 }} />
            <Box h={12} w={80} />
          </Row>
          <Row justify="space-around">
            <Box h={24} w={72} r={12} />
            <Box h={24} w={72} r={12} />
            <Box h={24} w={72} r={12} />
          </Row>
        </Col>
      </div>
      <Box h={220} />
    </Col>
  ),
  // `r={0}` squares all corners, then the two longhand radii round the left ones to 12. This works
  // because `Box` spreads `style` after `borderRadius`.
  collectionDetail: () => (
    <div className="skeleton-shape skeleton-panel skeleton-panel--rounded">
      <Row gap={12}>
        <Box h={88} w={88} r={0} style={{ borderTopLeftRadius: 12, borderBottomLeftRadius: 12 }} />
        <Col gap={8} style={{ flex: 1 }}>
          <Box h={14} w="80%" />
          <Box h={12} w="60%" />
          <Box h={12} w="40%" />
        </Col>
        <Box h={24} w={24} r={6} />
      </Row>
    </div>
  ),
  // The `flex` values split each row 5 to 7 after the gap: a 372px row leaves 360px, so 150px and
  // 210px. The circle is taken out of the flow and centred by starting at the halfway point and
  // shifting back half its own 80px width.
  memberInfo: () => (
    <div className="skeleton-member-info">
      <div className="skeleton-shape skeleton-panel skeleton-panel--grey">
        <Col gap={14}>
          {Array.from({ length: 8 }, (_, i) => (
            <Row key={i} gap={12}>
              <Box h={12} style={{ flex: 5 }} />
              <Box h={12} style={{ flex: 7 }} />
            </Row>
          ))}
        </Col>
      </div>
      <Circle radius={40} style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }} />
    </div>
  ),
  // The bars and their gaps add up to 74px (14 + 3 × 12 + 3 × 8), a little less than the 80px
  // square, so `flex-start` lines up the tops instead of centring the bars.
  duplicateHouse: () => (
    <Card>
      <Row gap={12} align="flex-start">
        <Box h={80} w={80} />
        <Col gap={8} style={{ flex: 1 }}>
          <Box h={14} w="90%" />
          <Box h={12} w="70%" />
          <Box h={12} w="60%" />
          <Box h={12} w="40%" />
        </Col>
      </Row>
    </Card>
  ),
};

/** The placeholder a screen shows in place of its content until the first data arrives. */
export function AppSkeletonLoader({ type, itemCount, testId }: AppSkeletonLoaderProps) {
  const layout = LAYOUTS[type];
  // An `itemCount` of zero or less draws no copies, but the container with its progressbar role is
  // still rendered. Index keys are enough because the copies are identical and never change order.
  return (
    // A loading indicator to assistive technology: a name needs a role that takes one.
    <div className="app-skeleton" data-testid={testId} role="progressbar" aria-busy="true" aria-label="Đang tải">
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <div key={i} className="app-skeleton__item">
          {layout()}
        </div>
      ))}
    </div>
  );
}
