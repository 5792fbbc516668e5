;; The picture's threshold step; all addresses are byte offsets into the
;; exported memory.
(module
  (memory (export "memory") 1)
  ;; Adds (sign 1) or takes away (sign -1) row $row of the bytes at $image to
  ;; the int column sums at $sums, and with $with_squares their squares to
  ;; those at $squares; four columns a turn in lanes, then one by one.
  (func $add_row
    (param $image i32) (param $width i32) (param $row i32) (param $sign i32)
    (param $sums i32) (param $squares i32) (param $with_squares i32)
    (local $from i32) (local $x i32) (local $v i32) (local $at i32) (local $four v128)
    (local $signs v128)
    (local.set $from (i32.add (local.get $image) (i32.mul (local.get $row) (local.get $width))))
    (local.set $signs (i32x4.splat (local.get $sign)))
    (local.set $x (i32.const 0))
    (block $fours_done
      (loop $fours
        (br_if $fours_done (i32.gt_u (i32.add (local.get $x) (i32.const 4)) (local.get $width)))
        (local.set $four (i32x4.mul (local.get $signs)
          (i32x4.extend_low_i16x8_u (i16x8.extend_low_i8x16_u
            (v128.load32_zero (i32.add (local.get $from) (local.get $x)))))))
        (local.set $at (i32.shl (local.get $x) (i32.const 2)))
        (v128.store (i32.add (local.get $sums) (local.get $at))
          (i32x4.add (v128.load (i32.add (local.get $sums) (local.get $at))) (local.get $four)))
        (if (local.get $with_squares)
          (then
            (v128.store (i32.add (local.get $squares) (local.get $at))
              (i32x4.add (v128.load (i32.add (local.get $squares) (local.get $at)))
                (i32x4.mul (local.get $four)
                  (i32x4.mul (local.get $four) (local.get $signs)))))))
        (local.set $x (i32.add (local.get $x) (i32.const 4)))
        (br $fours)))
    (block $done
      (loop $columns
        (br_if $done (i32.ge_u (local.get $x) (local.get $width)))
        (local.set $v (i32.load8_u (i32.add (local.get $from) (local.get $x))))
        (local.set $at (i32.shl (local.get $x) (i32.const 2)))
        (i32.store (i32.add (local.get $sums) (local.get $at))
          (i32.add (i32.load (i32.add (local.get $sums) (local.get $at)))
            (i32.mul (local.get $sign) (local.get $v))))
        (if (local.get $with_squares)
          (then
            (i32.store (i32.add (local.get $squares) (local.get $at))
              (i32.add (i32.load (i32.add (local.get $squares) (local.get $at)))
                (i32.mul (local.get $sign) (i32.mul (local.get $v) (local.get $v)))))))
        (local.set $x (i32.add (local.get $x) (i32.const 1)))
        (br $columns))))

  ;; Running totals of the three rows of $width int column sums at $sums into
  ;; three rows of $width + 1 doubles at $prefix: prefix[x] is the sum of the
  ;; columns before x. Whole numbers in 64-bit ints, so the doubles are exact.
  (func $prefixes (param $sums i32) (param $prefix i32) (param $width i32)
    (local $x i32) (local $a i64) (local $b i64) (local $c i64) (local $row i32) (local $to i32)
    (local.set $row (i32.shl (local.get $width) (i32.const 2)))
    (local.set $to (i32.shl (i32.add (local.get $width) (i32.const 1)) (i32.const 3)))
    (f64.store (local.get $prefix) (f64.const 0))
    (f64.store (i32.add (local.get $prefix) (local.get $to)) (f64.const 0))
    (f64.store (i32.add (local.get $prefix) (i32.shl (local.get $to) (i32.const 1))) (f64.const 0))
    (local.set $x (i32.const 0))
    (block $done
      (loop $columns
        (br_if $done (i32.ge_u (local.get $x) (local.get $width)))
        (local.set $a (i64.add (local.get $a) (i64.extend_i32_s
          (i32.load (i32.add (local.get $sums) (i32.shl (local.get $x) (i32.const 2)))))))
        (local.set $b (i64.add (local.get $b) (i64.extend_i32_s
          (i32.load (i32.add (i32.add (local.get $sums) (local.get $row)) (i32.shl (local.get $x) (i32.const 2)))))))
        (local.set $c (i64.add (local.get $c) (i64.extend_i32_s
          (i32.load (i32.add (i32.add (local.get $sums) (i32.shl (local.get $row) (i32.const 1)))
            (i32.shl (local.get $x) (i32.const 2)))))))
        (local.set $x (i32.add (local.get $x) (i32.const 1)))
        (f64.store (i32.add (local.get $prefix) (i32.shl (local.get $x) (i32.const 3)))
          (f64.convert_i64_s (local.get $a)))
        (f64.store (i32.add (i32.add (local.get $prefix) (local.get $to)) (i32.shl (local.get $x) (i32.const 3)))
          (f64.convert_i64_s (local.get $b)))
        (f64.store (i32.add (i32.add (local.get $prefix) (i32.shl (local.get $to) (i32.const 1)))
            (i32.shl (local.get $x) (i32.const 3)))
          (f64.convert_i64_s (local.get $c)))
        (br $columns))))

  ;; The sum of columns [from, to) of a row's prefix.
  (func $span (param $prefix i32) (param $from i32) (param $to i32) (result f64)
    (f64.sub
      (f64.load (i32.add (local.get $prefix) (i32.shl (local.get $to) (i32.const 3))))
      (f64.load (i32.add (local.get $prefix) (i32.shl (local.get $from) (i32.const 3))))))

  ;; The threshold of pixels [from, to) of a row, one by one, each window cut
  ;; at the row's ends.
  (func $threshold_span
    (param $row_out i32) (param $from i32) (param $to i32) (param $width i32) (param $radius i32)
    (param $rows f64) (param $smooth_rows f64)
    (param $p_sums i32) (param $p_squares i32) (param $p_near i32)
    (local $x i32) (local $xa i32) (local $xb i32) (local $ta i32) (local $tb i32)
    (local $n f64) (local $mean f64) (local $variance f64) (local $smoothed f64) (local $margin f64)
    (local.set $x (local.get $from))
    (block $columns_done
      (loop $each_column
        (br_if $columns_done (i32.ge_s (local.get $x) (local.get $to)))
        (local.set $xa (select (i32.sub (local.get $x) (local.get $radius)) (i32.const 0)
          (i32.gt_s (local.get $x) (local.get $radius))))
        (local.set $xb (i32.add (i32.add (local.get $x) (local.get $radius)) (i32.const 1)))
        (if (i32.gt_s (local.get $xb) (local.get $width)) (then (local.set $xb (local.get $width))))
        (local.set $ta (select (i32.sub (local.get $x) (i32.const 1)) (i32.const 0)
          (i32.gt_s (local.get $x) (i32.const 1))))
        (local.set $tb (i32.add (local.get $x) (i32.const 2)))
        (if (i32.gt_s (local.get $tb) (local.get $width)) (then (local.set $tb (local.get $width))))
        (local.set $n (f64.mul (f64.convert_i32_s (i32.sub (local.get $xb) (local.get $xa)))
          (local.get $rows)))
        (local.set $mean (f64.div
          (call $span (local.get $p_sums) (local.get $xa) (local.get $xb)) (local.get $n)))
        (local.set $variance (f64.sub
          (f64.div (call $span (local.get $p_squares) (local.get $xa) (local.get $xb)) (local.get $n))
          (f64.mul (local.get $mean) (local.get $mean))))
        (local.set $smoothed (f64.div
          (call $span (local.get $p_near) (local.get $ta) (local.get $tb))
          (f64.mul (f64.convert_i32_s (i32.sub (local.get $tb) (local.get $ta)))
            (local.get $smooth_rows))))
        (local.set $margin (f64.mul (f64.const 0.3)
          (f64.sqrt (f64.max (local.get $variance) (f64.const 0)))))
        (i32.store8 (i32.add (local.get $row_out) (local.get $x))
          (f64.gt (f64.sub (local.get $mean) (local.get $smoothed))
            (f64.max (local.get $margin) (f64.const 8))))
        (local.set $x (i32.add (local.get $x) (i32.const 1)))
        (br $each_column))))

  ;; Local-mean threshold: out[p] = 1 where the pixel, smoothed over 3 × 3,
  ;; is darker than the mean of its (2·radius + 1)² window by more than
  ;; max(8, 0.3 · the window's standard deviation); windows are cut at the
  ;; picture's edges. $work holds 3 · width ints and 3 · (width + 1) doubles,
  ;; 8-byte aligned.
  (func (export "binarize")
    (param $image i32) (param $out i32) (param $width i32) (param $height i32)
    (param $radius i32) (param $work i32)
    (local $sums i32) (local $squares i32) (local $near i32)
    (local $p_sums i32) (local $p_squares i32) (local $p_near i32)
    (local $y i32) (local $x i32) (local $top i32) (local $bottom i32) (local $top3 i32) (local $bottom3 i32)
    (local $ya i32) (local $yb i32) (local $sa i32) (local $sb i32)
    (local $rows f64) (local $smooth_rows f64)
    (local $xa i32) (local $xb i32) (local $ta i32) (local $tb i32)
    (local $row_out i32) (local $lo i32) (local $hi i32)
    (local $n2 v128) (local $n3 v128) (local $mean2 v128) (local $var2 v128) (local $smooth2 v128)
    (local $mask v128) (local $sum2 v128) (local $near2 v128) (local $clear2 v128)
    (local.set $sums (local.get $work))
    (local.set $squares (i32.add (local.get $sums) (i32.shl (local.get $width) (i32.const 2))))
    (local.set $near (i32.add (local.get $squares) (i32.shl (local.get $width) (i32.const 2))))
    ;; The doubles start on an 8-byte boundary past the ints.
    (local.set $p_sums (i32.and
      (i32.add (i32.add (local.get $near) (i32.shl (local.get $width) (i32.const 2))) (i32.const 7))
      (i32.const -8)))
    (local.set $p_squares (i32.add (local.get $p_sums)
      (i32.shl (i32.add (local.get $width) (i32.const 1)) (i32.const 3))))
    (local.set $p_near (i32.add (local.get $p_squares)
      (i32.shl (i32.add (local.get $width) (i32.const 1)) (i32.const 3))))
    (memory.fill (local.get $sums) (i32.const 0) (i32.mul (local.get $width) (i32.const 12)))
    (local.set $y (i32.const 0))
    (block $rows_done
      (loop $each_row
        (br_if $rows_done (i32.ge_u (local.get $y) (local.get $height)))
        (local.set $ya (select (i32.sub (local.get $y) (local.get $radius)) (i32.const 0)
          (i32.gt_s (local.get $y) (local.get $radius))))
        (local.set $yb (i32.add (i32.add (local.get $y) (local.get $radius)) (i32.const 1)))
        (if (i32.gt_s (local.get $yb) (local.get $height)) (then (local.set $yb (local.get $height))))
        (local.set $sa (select (i32.sub (local.get $y) (i32.const 1)) (i32.const 0)
          (i32.gt_s (local.get $y) (i32.const 1))))
        (local.set $sb (i32.add (local.get $y) (i32.const 2)))
        (if (i32.gt_s (local.get $sb) (local.get $height)) (then (local.set $sb (local.get $height))))
        (block $added
          (loop $add
            (br_if $added (i32.ge_s (local.get $bottom) (local.get $yb)))
            (call $add_row (local.get $image) (local.get $width) (local.get $bottom) (i32.const 1)
              (local.get $sums) (local.get $squares) (i32.const 1))
            (local.set $bottom (i32.add (local.get $bottom) (i32.const 1)))
            (br $add)))
        (block $taken
          (loop $take
            (br_if $taken (i32.ge_s (local.get $top) (local.get $ya)))
            (call $add_row (local.get $image) (local.get $width) (local.get $top) (i32.const -1)
              (local.get $sums) (local.get $squares) (i32.const 1))
            (local.set $top (i32.add (local.get $top) (i32.const 1)))
            (br $take)))
        (block $added3
          (loop $add3
            (br_if $added3 (i32.ge_s (local.get $bottom3) (local.get $sb)))
            (call $add_row (local.get $image) (local.get $width) (local.get $bottom3) (i32.const 1)
              (local.get $near) (i32.const 0) (i32.const 0))
            (local.set $bottom3 (i32.add (local.get $bottom3) (i32.const 1)))
            (br $add3)))
        (block $taken3
          (loop $take3
            (br_if $taken3 (i32.ge_s (local.get $top3) (local.get $sa)))
            (call $add_row (local.get $image) (local.get $width) (local.get $top3) (i32.const -1)
              (local.get $near) (i32.const 0) (i32.const 0))
            (local.set $top3 (i32.add (local.get $top3) (i32.const 1)))
            (br $take3)))
        (call $prefixes (local.get $sums) (local.get $p_sums) (local.get $width))
        (local.set $rows (f64.convert_i32_s (i32.sub (local.get $yb) (local.get $ya))))
        (local.set $smooth_rows (f64.convert_i32_s (i32.sub (local.get $sb) (local.get $sa))))
        (local.set $row_out (i32.add (local.get $out) (i32.mul (local.get $y) (local.get $width))))
        ;; Where every window lies inside the row, two pixels a turn in lanes;
        ;; the edges one by one.
        (local.set $lo (select (local.get $radius) (i32.const 1) (i32.gt_s (local.get $radius) (i32.const 1))))
        (local.set $hi (i32.sub (local.get $width) (local.get $radius)))
        (if (i32.gt_s (local.get $hi) (i32.sub (local.get $width) (i32.const 1)))
          (then (local.set $hi (i32.sub (local.get $width) (i32.const 1)))))
        (if (i32.lt_s (local.get $hi) (local.get $lo)) (then (local.set $hi (local.get $lo))))
        (call $threshold_span (local.get $row_out) (i32.const 0) (local.get $lo) (local.get $width)
          (local.get $radius) (local.get $rows) (local.get $smooth_rows)
          (local.get $p_sums) (local.get $p_squares) (local.get $p_near))
        (local.set $n2 (f64x2.splat (f64.mul
          (f64.convert_i32_s (i32.add (i32.shl (local.get $radius) (i32.const 1)) (i32.const 1)))
          (local.get $rows))))
        (local.set $n3 (f64x2.splat (f64.mul (f64.const 3) (local.get $smooth_rows))))
        (local.set $clear2 (f64x2.sub
          (f64x2.mul (v128.const f64x2 8 8) (f64x2.mul (local.get $n2) (local.get $n3)))
          (v128.const f64x2 1 1)))
        (local.set $x (local.get $lo))
        (block $pairs_done
          (loop $each_pair
            (br_if $pairs_done (i32.gt_s (i32.add (local.get $x) (i32.const 2)) (local.get $hi)))
            (local.set $xa (i32.shl (i32.sub (local.get $x) (local.get $radius)) (i32.const 3)))
            (local.set $xb (i32.shl (i32.add (i32.add (local.get $x) (local.get $radius)) (i32.const 1)) (i32.const 3)))
            (local.set $sum2 (f64x2.sub (v128.load (i32.add (local.get $p_sums) (local.get $xb)))
              (v128.load (i32.add (local.get $p_sums) (local.get $xa)))))
            (local.set $near2 (f64x2.sub
              (v128.load (i32.add (local.get $p_near) (i32.shl (i32.add (local.get $x) (i32.const 2)) (i32.const 3))))
              (v128.load (i32.add (local.get $p_near) (i32.shl (i32.sub (local.get $x) (i32.const 1)) (i32.const 3))))))
            ;; Paper, mostly: in whole numbers the window's mean exceeds the
            ;; smoothed pixel by at most 8 less a step, so the quotients cannot
            ;; exceed the least margin; no division needed.
            (if (i32.eqz (v128.any_true (f64x2.gt
                (f64x2.sub (f64x2.mul (local.get $sum2) (local.get $n3))
                  (f64x2.mul (local.get $near2) (local.get $n2)))
                (local.get $clear2))))
              (then
                (i32.store16 (i32.add (local.get $row_out) (local.get $x)) (i32.const 0))
                (local.set $x (i32.add (local.get $x) (i32.const 2)))
                (br $each_pair)))
            (local.set $mean2 (f64x2.div (local.get $sum2) (local.get $n2)))
            (local.set $var2 (f64x2.sub
              (f64x2.div
                (f64x2.sub (v128.load (i32.add (local.get $p_squares) (local.get $xb)))
                  (v128.load (i32.add (local.get $p_squares) (local.get $xa))))
                (local.get $n2))
              (f64x2.mul (local.get $mean2) (local.get $mean2))))
            (local.set $smooth2 (f64x2.div (local.get $near2) (local.get $n3)))
            (local.set $mask (f64x2.gt
              (f64x2.sub (local.get $mean2) (local.get $smooth2))
              (f64x2.max
                (f64x2.mul (v128.const f64x2 0.3 0.3)
                  (f64x2.sqrt (f64x2.max (local.get $var2) (v128.const f64x2 0 0))))
                (v128.const f64x2 8 8))))
            (i32.store8 (i32.add (local.get $row_out) (local.get $x))
              (i32.wrap_i64 (i64.and (i64x2.extract_lane 0 (local.get $mask)) (i64.const 1))))
            (i32.store8 offset=1 (i32.add (local.get $row_out) (local.get $x))
              (i32.wrap_i64 (i64.and (i64x2.extract_lane 1 (local.get $mask)) (i64.const 1))))
            (local.set $x (i32.add (local.get $x) (i32.const 2)))
            (br $each_pair)))
        (call $threshold_span (local.get $row_out) (local.get $x) (local.get $width) (local.get $width)
          (local.get $radius) (local.get $rows) (local.get $smooth_rows)
          (local.get $p_sums) (local.get $p_squares) (local.get $p_near))
        (local.set $y (i32.add (local.get $y) (i32.const 1)))
        (br $each_row))))
;; Running maximum over a square of 2·radius + 1 bytes, the picture taken as
  ;; 0 outside: rows along, then columns down, sixteen bytes a turn. $work
  ;; holds width · height + 16 bytes, then width + 2 · radius + 32.
  (func (export "max_square")
    (param $image i32) (param $out i32) (param $width i32) (param $height i32)
    (param $radius i32) (param $work i32)
    (local $pad i32) (local $y i32) (local $x i32) (local $i i32) (local $acc v128)
    (local $k i32) (local $from i32) (local $to i32) (local $at i32)
    (local.set $pad (i32.add (local.get $work)
      (i32.add (i32.mul (local.get $width) (local.get $height)) (i32.const 16))))
    (local.set $k (i32.shl (local.get $radius) (i32.const 1)))
    (memory.fill (local.get $pad) (i32.const 0)
      (i32.add (i32.add (local.get $width) (local.get $k)) (i32.const 32)))
    (local.set $y (i32.const 0))
    (block $rows_done
      (loop $rows
        (br_if $rows_done (i32.ge_u (local.get $y) (local.get $height)))
        (memory.copy (i32.add (local.get $pad) (local.get $radius))
          (i32.add (local.get $image) (i32.mul (local.get $y) (local.get $width)))
          (local.get $width))
        (local.set $at (i32.add (local.get $work) (i32.mul (local.get $y) (local.get $width))))
        (local.set $x (i32.const 0))
        (block $along_done
          (loop $along
            (br_if $along_done (i32.ge_u (local.get $x) (local.get $width)))
            (local.set $acc (v128.load (i32.add (local.get $pad) (local.get $x))))
            (local.set $i (i32.const 1))
            (block $taps_done
              (loop $taps
                (br_if $taps_done (i32.gt_u (local.get $i) (local.get $k)))
                (local.set $acc (i8x16.max_u (local.get $acc)
                  (v128.load (i32.add (i32.add (local.get $pad) (local.get $x)) (local.get $i)))))
                (local.set $i (i32.add (local.get $i) (i32.const 1)))
                (br $taps)))
            (v128.store (i32.add (local.get $at) (local.get $x)) (local.get $acc))
            (local.set $x (i32.add (local.get $x) (i32.const 16)))
            (br $along)))
        (local.set $y (i32.add (local.get $y) (i32.const 1)))
        (br $rows)))
    (local.set $y (i32.const 0))
    (block $down_rows_done
      (loop $down_rows
        (br_if $down_rows_done (i32.ge_u (local.get $y) (local.get $height)))
        (local.set $from (select (i32.sub (local.get $y) (local.get $radius)) (i32.const 0)
          (i32.gt_s (local.get $y) (local.get $radius))))
        (local.set $to (i32.add (local.get $y) (local.get $radius)))
        (if (i32.ge_s (local.get $to) (local.get $height))
          (then (local.set $to (i32.sub (local.get $height) (i32.const 1)))))
        (local.set $x (i32.const 0))
        (block $down_done
          (loop $down
            (br_if $down_done (i32.ge_u (local.get $x) (local.get $width)))
            (local.set $acc (v128.load (i32.add (i32.add (local.get $work)
              (i32.mul (local.get $from) (local.get $width))) (local.get $x))))
            (local.set $i (i32.add (local.get $from) (i32.const 1)))
            (block $rows_in_done
              (loop $rows_in
                (br_if $rows_in_done (i32.gt_s (local.get $i) (local.get $to)))
                (local.set $acc (i8x16.max_u (local.get $acc)
                  (v128.load (i32.add (i32.add (local.get $work)
                    (i32.mul (local.get $i) (local.get $width))) (local.get $x)))))
                (local.set $i (i32.add (local.get $i) (i32.const 1)))
                (br $rows_in)))
            (v128.store (i32.add (i32.add (local.get $out)
              (i32.mul (local.get $y) (local.get $width))) (local.get $x)) (local.get $acc))
            (local.set $x (i32.add (local.get $x) (i32.const 16)))
            (br $down)))
        (local.set $y (i32.add (local.get $y) (i32.const 1)))
        (br $down_rows))))
;; The brightest byte of every 2 × 2 block into a picture of half the width
  ;; and height (rounded up), the picture taken as 0 outside: 32 bytes of two
  ;; rows a turn, from copies with room after them. $work holds 2 · (width + 32).
  (func (export "halve_max")
    (param $image i32) (param $out i32) (param $width i32) (param $height i32)
    (param $unused i32) (param $work i32)
    (local $upper i32) (local $lower i32) (local $half i32) (local $y i32) (local $x i32)
    (local $a v128) (local $b v128) (local $to i32)
    (local.set $upper (local.get $work))
    (local.set $lower (i32.add (local.get $work) (i32.add (local.get $width) (i32.const 32))))
    (local.set $half (i32.shr_u (i32.add (local.get $width) (i32.const 1)) (i32.const 1)))
    (memory.fill (local.get $upper) (i32.const 0) (i32.shl (i32.add (local.get $width) (i32.const 32)) (i32.const 1)))
    (local.set $y (i32.const 0))
    (local.set $to (local.get $out))
    (block $rows_done
      (loop $rows
        (br_if $rows_done (i32.ge_u (local.get $y) (local.get $height)))
        (memory.copy (local.get $upper)
          (i32.add (local.get $image) (i32.mul (local.get $y) (local.get $width))) (local.get $width))
        (if (i32.lt_u (i32.add (local.get $y) (i32.const 1)) (local.get $height))
          (then (memory.copy (local.get $lower)
            (i32.add (local.get $image) (i32.mul (i32.add (local.get $y) (i32.const 1)) (local.get $width)))
            (local.get $width)))
          (else (memory.fill (local.get $lower) (i32.const 0) (local.get $width))))
        (local.set $x (i32.const 0))
        (block $blocks_done
          (loop $blocks
            (br_if $blocks_done (i32.ge_u (local.get $x) (local.get $width)))
            (local.set $a (i8x16.max_u (v128.load (i32.add (local.get $upper) (local.get $x)))
              (v128.load (i32.add (local.get $lower) (local.get $x)))))
            (local.set $b (i8x16.max_u (v128.load offset=16 (i32.add (local.get $upper) (local.get $x)))
              (v128.load offset=16 (i32.add (local.get $lower) (local.get $x)))))
            (v128.store (i32.add (local.get $to) (i32.shr_u (local.get $x) (i32.const 1)))
              (i8x16.max_u
                (i8x16.shuffle 0 2 4 6 8 10 12 14 16 18 20 22 24 26 28 30 (local.get $a) (local.get $b))
                (i8x16.shuffle 1 3 5 7 9 11 13 15 17 19 21 23 25 27 29 31 (local.get $a) (local.get $b))))
            (local.set $x (i32.add (local.get $x) (i32.const 32)))
            (br $blocks)))
        (local.set $to (i32.add (local.get $to) (local.get $half)))
        (local.set $y (i32.add (local.get $y) (i32.const 2)))
        (br $rows))))

  ;; out[y][x] = the table's byte for the darkness at (x / 2, y / 2) of the
  ;; half-size picture at $work and the grey level at (x, y): 256 levels for
  ;; each darkness, the table at $table.
  (func (export "apply_gain")
    (param $image i32) (param $out i32) (param $width i32) (param $height i32)
    (param $table i32) (param $work i32)
    (local $half i32) (local $y i32) (local $x i32) (local $from i32) (local $dark i32) (local $at i32)
    (local.set $half (i32.shr_u (i32.add (local.get $width) (i32.const 1)) (i32.const 1)))
    (local.set $y (i32.const 0))
    (block $rows_done
      (loop $rows
        (br_if $rows_done (i32.ge_u (local.get $y) (local.get $height)))
        (local.set $from (i32.mul (local.get $y) (local.get $width)))
        (local.set $dark (i32.add (local.get $work)
          (i32.mul (i32.shr_u (local.get $y) (i32.const 1)) (local.get $half))))
        (local.set $x (i32.const 0))
        (block $done
          (loop $columns
            (br_if $done (i32.ge_u (local.get $x) (local.get $width)))
            (local.set $at (i32.add (local.get $from) (local.get $x)))
            (i32.store8 (i32.add (local.get $out) (local.get $at))
              (i32.load8_u (i32.add (local.get $table)
                (i32.or
                  (i32.shl (i32.load8_u (i32.add (local.get $dark) (i32.shr_u (local.get $x) (i32.const 1))))
                    (i32.const 8))
                  (i32.load8_u (i32.add (local.get $image) (local.get $at)))))))
            (local.set $x (i32.add (local.get $x) (i32.const 1)))
            (br $columns)))
        (local.set $y (i32.add (local.get $y) (i32.const 1)))
        (br $rows))))
)
